/*
 * Exercises the store that keeps one publishing job per owner in IndexedDB: what it writes,
 * refuses, sweeps and reads back. The database is deleted before each test, so the slot starts
 * free. Jobs go in through persistPublishingJob, or through putRaw where a case needs a savedAt of
 * its own, and come back through recoverPublishingJob, which first waits for the writes already
 * queued.
 */
import { deleteDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PublishingJob } from '../../core/types';
import {
  openPublishingStore,
  persistPublishingJob,
  publishingDatabaseName,
  publishingMaxBytes,
  recoverPublishingJob,
} from './publishingDeviceStore';

const day = 86_400_000;

/** A File that reports a size without holding the bytes. */
class SizedFile extends File {
  readonly #size: number;
  constructor(size: number, name: string) {
    super(['x'], name, { type: 'image/png' });
    this.#size = size;
  }
  override get size(): number {
    return this.#size;
  }
}

const jobOf = (patch: Partial<PublishingJob> = {}): PublishingJob => ({
  owner: 'u1',
  clientPostId: 'job-1',
  uploadedFileIds: ['f1'],
  draft: {
    content: 'С фото',
    files: [
      new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }),
      new File([new Uint8Array([4, 5])], 'b.jpg', { type: 'image/jpeg' }),
    ],
    media: [],
    labels: ['ai'],
  },
  stage: 'uploading',
  current: 2,
  total: 2,
  percent: 60,
  detailsOpen: true,
  ...patch,
});

/**
 * Skips the write chain, the slot check and the sweep, and keeps the given savedAt, which
 * persistPublishingJob would replace with the current time.
 */
async function putRaw(record: PublishingJob) {
  const db = await openPublishingStore();
  await db.put('jobs', record);
  // An open connection can hold up the deleteDB before the next test.
  db.close();
}

beforeEach(async () => {
  await deleteDB(publishingDatabaseName);
});

describe('the publishing job on the device', () => {
  it('brings a job back with its files as a failed one', async () => {
    expect(await persistPublishingJob('u1', jobOf())).toBe(true);
    const job = await recoverPublishingJob('u1');
    expect(job).toMatchObject({
      stage: 'failed',
      recovered: true,
      durable: true,
      detailsOpen: false,
      uploadedFileIds: ['f1'],
      clientPostId: 'job-1',
    });
    const files = job?.draft.files ?? [];
    expect(files.map((file) => [file instanceof File, file.name, file.type])).toEqual([
      [true, 'a.png', 'image/png'],
      [true, 'b.jpg', 'image/jpeg'],
    ]);
    expect([...new Uint8Array(await (files[1] as File).arrayBuffer())]).toEqual([4, 5]);
  });

  it('leaves the slot to the first job of the week; a delete of another key keeps it', async () => {
    expect(await persistPublishingJob('u1', jobOf({ clientPostId: 'tab-a' }))).toBe(true);
    expect(await persistPublishingJob('u1', jobOf({ clientPostId: 'tab-b' }))).toBe(false);
    // True here means the write went through, not that a record was removed: the stored key is
    // tab-a, so the delete for tab-b leaves it alone.
    expect(await persistPublishingJob('u1', null, undefined, 'tab-b')).toBe(true);
    expect((await recoverPublishingJob('u1'))?.clientPostId).toBe('tab-a');
    await putRaw({ ...jobOf({ clientPostId: 'tab-a' }), savedAt: Date.now() - 8 * day });
    // A week-old holder no longer holds the slot, and is swept by that write.
    expect(await persistPublishingJob('u1', jobOf({ clientPostId: 'tab-b' }))).toBe(true);
    expect((await recoverPublishingJob('u1'))?.clientPostId).toBe('tab-b');
  });

  it('does not write files above 256 MiB in all and keeps the last stored job', async () => {
    expect(await persistPublishingJob('u1', jobOf())).toBe(true);
    // The key matches the stored job, so a taken slot cannot be the reason for the refusal.
    const big = jobOf({ clientPostId: 'job-1' });
    // The sizes are 128 MiB + 1 byte and 128 MiB: each file alone fits, but together they are one
    // byte over the limit.
    big.draft = {
      ...big.draft,
      files: [
        new SizedFile(publishingMaxBytes / 2 + 1, 'a.mp4'),
        new SizedFile(publishingMaxBytes / 2, 'b.mp4'),
      ],
    };
    expect(await persistPublishingJob('u1', big)).toBe(false);
    expect((await recoverPublishingJob('u1'))?.draft.files).toHaveLength(2);
    expect((await recoverPublishingJob('u1'))?.draft.files[0]?.name).toBe('a.png');
  });

  it('sweeps records older than a week with any write and never reads them', async () => {
    // The write below is for another owner, so only the sweep over savedAt can remove this record;
    // the read merely answers null.
    await putRaw({ ...jobOf({ owner: 'old' }), savedAt: Date.now() - 8 * day });
    expect(await recoverPublishingJob('old')).toBeNull();
    await persistPublishingJob('u1', jobOf());
    const db = await openPublishingStore();
    expect(await db.getAllKeys('jobs')).toEqual(['u1']);
    db.close();
  });

  it('runs writes in call order and answers false, without throwing, when a write is not current', async () => {
    // Started without awaiting, so only the chain orders them. The second is refused before it
    // opens the database, and its false does not stop the third.
    const writes = [
      persistPublishingJob('u1', jobOf({ percent: 10 })),
      persistPublishingJob('u1', jobOf({ percent: 20 }), () => false),
      persistPublishingJob('u1', jobOf({ percent: 30 })),
    ];
    expect(await Promise.all(writes)).toEqual([true, false, true]);
    expect((await recoverPublishingJob('u1'))?.percent).toBe(30);
  });
});
