/**
 * Files on disk under the data folder. Every stored name is a random UUID made here; no name
 * or path from a client ever reaches the file system. Incoming data is written to a file of
 * its own and only moved into place once it is complete and accepted, so a refused or broken
 * upload never leaves a half file behind under a stored name.
 */
import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { sniffHeadBytes } from './sniffType';
import { dataDirMode, dataFileMode } from '../db/database';

export type StorageArea = 'files' | 'releases' | 'incoming';

const storedNamePattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The stream went past its limit. */
export class TooLargeError extends Error {
  constructor() {
    super('too large');
    this.name = 'TooLargeError';
  }
}

export interface ReceivedFile {
  name: string;
  size: number;
  head: Buffer;
}

export class FileStore {
  private readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'media');
    for (const area of ['files', 'releases', 'incoming'] as const) {
      fs.mkdirSync(path.join(this.root, area), { recursive: true, mode: dataDirMode });
    }
  }

  /** The path of a stored name; anything but a name made here is refused. */
  pathOf(area: StorageArea, name: string): string {
    if (!storedNamePattern.test(name)) throw new Error('not a stored name');
    return path.join(this.root, area, name);
  }

  /**
   * Writes a stream into a new incoming file. Past `maxBytes` nothing more is written and the
   * rest of the stream is read and dropped, so the sender still gets a proper answer; the
   * partial file is then removed and `TooLargeError` thrown.
   */
  async receive(source: Readable, maxBytes: number): Promise<ReceivedFile> {
    const name = randomUUID();
    const target = this.pathOf('incoming', name);
    let size = 0;
    const headParts: Buffer[] = [];
    let headSize = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        size += chunk.length;
        if (size > maxBytes) {
          callback();
          return;
        }
        if (headSize < sniffHeadBytes) {
          headParts.push(chunk.subarray(0, sniffHeadBytes - headSize));
          headSize += Math.min(chunk.length, sniffHeadBytes - headSize);
        }
        callback(null, chunk);
      },
    });
    try {
      await pipeline(
        source,
        counter,
        fs.createWriteStream(target, { flags: 'wx', mode: dataFileMode }),
      );
    } catch (error) {
      await this.remove('incoming', name);
      throw error;
    }
    if (size > maxBytes) {
      await this.remove('incoming', name);
      throw new TooLargeError();
    }
    return { name, size, head: Buffer.concat(headParts) };
  }

  /** Moves a complete incoming file into its area under the same stored name. */
  async keep(name: string, area: 'files' | 'releases'): Promise<void> {
    await fsp.rename(this.pathOf('incoming', name), this.pathOf(area, name));
  }

  async remove(area: StorageArea, name: string): Promise<void> {
    await fsp.rm(this.pathOf(area, name), { force: true });
  }

  /** A new empty incoming file, for data that arrives in parts. */
  async reserve(): Promise<string> {
    const name = randomUUID();
    await fsp.writeFile(this.pathOf('incoming', name), Buffer.alloc(0), {
      flag: 'wx',
      mode: dataFileMode,
    });
    return name;
  }

  /**
   * Writes a stream at `offset` of an incoming file and answers how many bytes came. Past
   * `maxBytes` nothing more is written (the rest is read and dropped) and `TooLargeError`
   * is thrown at the end.
   */
  async writeAt(name: string, offset: number, source: Readable, maxBytes: number): Promise<number> {
    const handle = await fsp.open(this.pathOf('incoming', name), 'r+');
    let received = 0;
    try {
      for await (const chunk of source as AsyncIterable<Buffer>) {
        if (received + chunk.length <= maxBytes) {
          await handle.write(chunk, 0, chunk.length, offset + received);
        }
        received += chunk.length;
      }
    } finally {
      await handle.close();
    }
    if (received > maxBytes) throw new TooLargeError();
    return received;
  }

  async sizeOf(area: StorageArea, name: string): Promise<number> {
    return (await fsp.stat(this.pathOf(area, name))).size;
  }

  /** The SHA-256 of a stored file and its first bytes. */
  async digest(area: StorageArea, name: string): Promise<{ sha256: string; head: Buffer }> {
    const hash = createHash('sha256');
    const headParts: Buffer[] = [];
    let headSize = 0;
    for await (const chunk of fs.createReadStream(
      this.pathOf(area, name),
    ) as AsyncIterable<Buffer>) {
      hash.update(chunk);
      if (headSize < sniffHeadBytes) {
        headParts.push(chunk.subarray(0, sniffHeadBytes - headSize));
        headSize += Math.min(chunk.length, sniffHeadBytes - headSize);
      }
    }
    return { sha256: hash.digest('hex'), head: Buffer.concat(headParts) };
  }

  /** The file, or the bytes `start` to `end` of it (both included). */
  read(area: StorageArea, name: string, range?: { start: number; end: number }): fs.ReadStream {
    return fs.createReadStream(this.pathOf(area, name), range);
  }
}
