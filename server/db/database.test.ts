import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStore } from '../media/fileStore';
import { loadSecrets } from '../secrets';
import { openDatabase } from './database';

let parent: string;

beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-modes-'));
});

afterEach(() => {
  fs.rmSync(parent, { recursive: true, force: true });
});

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder', () => {
  it('is private to the server’s user, and so is every file in it', async () => {
    const dataDir = path.join(parent, 'data');
    const { db } = openDatabase(dataDir);
    loadSecrets(dataDir);
    const store = new FileStore(dataDir);
    const received = await store.receive(Readable.from([Buffer.from('file')]), 100);
    await store.keep(received.name, 'files');
    const reserved = await store.reserve();
    db.prepare('CREATE TABLE t (x)').run();
    try {
      const folders = [dataDir, path.join(dataDir, 'media'), path.join(dataDir, 'media', 'files')];
      expect(folders.map(modeOf)).toEqual([0o700, 0o700, 0o700]);
      const files = [
        'olvex.sqlite',
        'olvex.sqlite-wal',
        'olvex.sqlite-shm',
        'secrets.json',
        path.join('media', 'files', received.name),
        path.join('media', 'incoming', reserved),
      ];
      expect(files.map((file) => modeOf(path.join(dataDir, file)))).toEqual(files.map(() => 0o600));
    } finally {
      db.close();
    }
  });

  it('makes a folder and files of an older start private too', () => {
    const dataDir = path.join(parent, 'old');
    fs.mkdirSync(dataDir, { mode: 0o755 });
    fs.chmodSync(dataDir, 0o755);
    openDatabase(dataDir).db.close();
    fs.chmodSync(path.join(dataDir, 'olvex.sqlite'), 0o644);
    loadSecrets(dataDir);
    fs.chmodSync(path.join(dataDir, 'secrets.json'), 0o644);
    openDatabase(dataDir).db.close();
    loadSecrets(dataDir);
    expect(
      [dataDir, 'olvex.sqlite', 'secrets.json'].map((name) => modeOf(path.resolve(dataDir, name))),
    ).toEqual([0o700, 0o600, 0o600]);
  });
});
