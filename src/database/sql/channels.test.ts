/*
 * Checks how statements reach the engine and how their answers come back through `SqlConnection`.
 * A fake worker backed by an in-memory engine lets the tests hold messages, answer them in another
 * order or fail the worker, while other tests run the default channel and turn engine errors into
 * replies.
 */
import { describe, expect, it } from 'vitest';
import { MemoryChannel } from './memoryChannel';
import { SqlConnection } from './SqlConnection';
import { SqlManager } from './SqlManager';
import { WorkerChannel } from './workerChannel';
import { failure } from './sqlEngine';
import { SqlError, isStorageFull } from './sqlTypes';
import sqlitePackage from '@sqlite.org/sqlite-wasm/package.json';

/** Stands in for the database worker: answers out of order, or dies on demand. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly engine = new MemoryChannel();
  readonly held: { id: number; request: never }[] = [];
  terminated = false;
  hold = false;

  postMessage(msg: { id: number; request: never }) {
    // A held message gets no reply until a test passes it to `answer`, so its call stays pending.
    if (this.hold) this.held.push(msg);
    else void this.answer(msg);
  }
  async answer(msg: { id: number; request: never }) {
    const reply = await this.engine.send(msg.request);
    this.onmessage?.({ data: { id: msg.id, reply } } as MessageEvent);
  }
  crash(message: string) {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * The open is awaited here, so `hold` must still be false or this never returns.
 */
async function connect(worker: FakeWorker) {
  const channel = new WorkerChannel(worker as unknown as Worker);
  await channel.send({ kind: 'open', fileName: '/my.db', version: 1 });
  return new SqlConnection(channel, 1);
}

describe('WorkerChannel', () => {
  it('hands each reply to the call that asked, whatever order the replies come in', async () => {
    const worker = new FakeWorker();
    const db = await connect(worker);
    await db.execute('create table T (id integer primary key)');
    await db.insert('T', { id: 1 });
    worker.hold = true;
    const count = db.rawQuery('select count(*) as n from T');
    const ids = db.rawQuery('select id from T');
    // Both queries have been posted by now without any await, and `splice(0)` empties the queue
    // while taking them. Answering the second first would give `count` the id row if replies were
    // matched by arrival.
    const [first, second] = worker.held.splice(0);
    await worker.answer(second);
    await worker.answer(first);
    expect(await count).toEqual([{ n: 1 }]);
    expect(await ids).toEqual([{ id: 1 }]);
  });

  it('fails the waiting calls and every later one when the worker dies', async () => {
    const worker = new FakeWorker();
    const db = await connect(worker);
    worker.hold = true;
    const waiting = db.rawQuery('select 1');
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow(/database worker failed: out of memory/);
    // `hold` is still on, so a query posted to the worker would wait for ever; the rejection must
    // come from the channel.
    await expect(db.rawQuery('select 1')).rejects.toThrow(/out of memory/);
  });

  it('stops the worker when the connection closes', async () => {
    const worker = new FakeWorker();
    const db = await connect(worker);
    await db.close();
    expect(worker.terminated).toBe(true);
    // This refusal comes from the connection's own `closed` flag, before anything is sent.
    await expect(db.rawQuery('select 1')).rejects.toThrow(/closed/);
  });
});

describe('the default channel', () => {
  it('is the in-memory build where the page has no worker', async () => {
    expect(typeof Worker).toBe('undefined');
    const db = await SqlManager.getCurrentDatabase();
    // The package version may have a suffix after a hyphen that SQLite does not report, so only
    // the part before it is compared.
    expect(await db.rawQuery('select sqlite_version() as v')).toEqual([{ v: sqlitePackage.version.split('-')[0] }]);
  });
});

describe('a refusal crossing from the engine', () => {
  // SQLite's extended codes keep the primary code in the low byte: 778 is 3 * 256 + 10 and 2067 is
  // 8 * 256 + 19.
  it.each([
    [
      'the quota refused as the pool files are made',
      new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError'),
      true,
    ],
    ['SQLite finding the disk full', Object.assign(new Error('database or disk is full'), { resultCode: 13 }), true],
    ['a write error of the file system (SQLITE_IOERR_WRITE)', Object.assign(new Error('disk I/O error'), { resultCode: 778 }), true],
    ['a constraint', Object.assign(new Error('UNIQUE constraint failed'), { resultCode: 2067 }), false],
    ['a plain error', new Error('boom'), false],
  ])('%s is a full storage: %s', (_name, error, full) => {
    // Only the message and code cross in a reply, so the `SqlError` is rebuilt from those two, as
    // `unwrap` does.
    const reply = failure(error);
    if (reply.ok) throw new Error('a failure replied ok');
    expect(isStorageFull(new SqlError(reply.error.message, reply.error.code))).toBe(full);
  });
});
