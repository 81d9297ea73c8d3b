/*
 * Runs the database layer against real SQLite in memory, from the shared connection up to a
 * provider that creates its own table. Spies on `SqlManager` and `SqlConnection.prototype` count
 * opens, schema checks and executed statements, because much of what is tested is how often
 * something happens. Calling `newRun` drops the connection while the storage service keeps its
 * rows, which separates what belongs to a run from what outlives it. The last group stubs
 * `navigator` to ask about stored files without opening anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseDbProvider } from './BaseDbProvider';
import { MemoryChannel, memoryStorage } from './memoryChannel';
import { newRun, provide, provideSome } from '../../platform/registry';
import { SqlConnection } from './SqlConnection';
import { SqlManager } from './SqlManager';
import { SqlError } from './sqlTypes';

/**
 * A small provider whose extra SQL comes from the constructor, so that two instances can share one
 * table and differ only in the statements run after it exists.
 */
class NotesProvider extends BaseDbProvider {
  constructor(private readonly extra = '') {
    super();
  }
  readonly tableName = 'Notes';
  createTableSql() {
    return 'create table Notes (id integer primary key, body text not null)';
  }
  extraTableSql() {
    return this.extra;
  }
  async add(id: number, body: string) {
    return (await this.getDataBase()).insert('Notes', { id, body });
  }
  async all() {
    return (await this.getDataBase()).query('Notes');
  }
}

// The spies sit on a shared class and prototype, so one left in place would count or replace calls
// in later tests.
afterEach(() => vi.restoreAllMocks());

describe('SqlManager', () => {
  it('opens one connection however many callers ask at once', async () => {
    const factory = vi.fn(() => new MemoryChannel());
    provideSome('databaseStorage', { open: factory });
    // All three calls start before the first open has settled, so they must share the pending
    // promise; one factory call means one channel.
    const [a, b, c] = await Promise.all([
      SqlManager.getCurrentDatabase(),
      SqlManager.getCurrentDatabase(),
      SqlManager.init().then(() => SqlManager.getCurrentDatabase()),
    ]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('tells a new run that the database may exist once the phone holds it, without opening it', async () => {
    expect(await SqlManager.mayExist()).toBe(false);
    await SqlManager.getCurrentDatabase();
    // The new run has no connection, so the yes below has to come from the storage's `mayHold`,
    // whose memory still has the engine of the earlier run.
    newRun();
    const open = vi.spyOn(SqlManager, 'getCurrentDatabase');
    expect(await SqlManager.mayExist()).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('stamps a fresh file with version 1 and names it my.db', async () => {
    const db = await SqlManager.getCurrentDatabase();
    expect(db.version).toBe(1);
    expect((await db.rawQuery('pragma user_version'))[0]).toEqual({ user_version: 1 });
    expect(SqlManager.databaseFile()).toBe('/my.db');
  });

  it('forgets a failed open so that the next caller tries again', async () => {
    let calls = 0;
    provideSome('databaseStorage', {
      // This throws synchronously, but `openNew` is async, so callers see a rejection. The handler
      // in `openShared` then clears `opening`, and the second call reaches the factory again.
      open: () => {
        calls++;
        if (calls === 1) throw new Error('no storage');
        return new MemoryChannel();
      },
    });
    await expect(SqlManager.getCurrentDatabase()).rejects.toThrow('no storage');
    await expect(SqlManager.getCurrentDatabase()).resolves.toBeInstanceOf(SqlConnection);
    expect(calls).toBe(2);
  });

  // The lookup compares names with `=`, which is case-sensitive, so "notes" is not found although
  // SQLite itself would accept it for the table Notes.
  it.each([
    ['a table', 'Notes', true],
    ['an index', 'notes_body', false],
    ['a view', 'notes_view', false],
    ['a name never created', 'Nothing', false],
    ['a differently cased name', 'notes', false],
  ])('isTableExits for %s is %s', async (_what, name, expected) => {
    const db = await SqlManager.getCurrentDatabase();
    // Table, index and view are made for each case, so the index and view names do stand in the
    // schema and only the `type = 'table'` condition rules them out.
    await db.execute('create table Notes (id integer primary key, body text not null)');
    await db.execute('create index notes_body on Notes (body)');
    await db.execute('create view notes_view as select body from Notes');
    expect(await SqlManager.isTableExits(name)).toBe(expected);
  });
});

describe('SqlConnection', () => {
  it('binds values literally, so SQL text in a value stays text', async () => {
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('create table T (id integer primary key, v text)');
    // Pasted into the statement, the quote would end the text and the rest would run as SQL; bound
    // to a `?` it is only data.
    const evil = "x'); drop table T; --";
    await db.insert('T', { id: 1, v: evil });
    expect(await db.query('T', 'v = ?', [evil])).toEqual([{ id: 1, v: evil }]);
  });

  it('keeps millisecond ids as exact integers', async () => {
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('create table T (id integer primary key, n integer)');
    // Too large for 32 bits, yet far below 2^53, so a JavaScript number holds it exactly.
    const id = 1_717_171_717_171;
    expect(await db.insert('T', { id, n: id + 1 })).toBe(id);
    const [row] = await db.query('T');
    expect(row).toEqual({ id, n: id + 1 });
    // JavaScript shows an integer and an equal float alike, so SQLite is asked for the storage
    // class.
    expect(await db.rawQuery('select typeof(n) as t from T')).toEqual([{ t: 'integer' }]);
  });

  it('counts changes of the statement itself, never of an earlier one', async () => {
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('create table T (id integer primary key)');
    await db.insert('T', { id: 1 });
    await db.insert('T', { id: 2 });
    // Ids 1 and 2 become 11 and 12. The delete then matches nothing and must give 0, not this 2,
    // and the ignored insert of 11 must give 0, although SQLite's own last insert id keeps its
    // earlier value.
    expect(await db.rawUpdate('update T set id = id + 10')).toBe(2);
    expect(await db.rawDelete('delete from T where id = ?', [99])).toBe(0);
    expect(await db.rawInsert('insert or ignore into T (id) values (11)')).toBe(0);
  });

  it('rolls a transaction back entirely when one statement fails', async () => {
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('create table T (id integer primary key)');
    await expect(
      db.transaction([
        { sql: 'insert into T (id) values (?)', args: [1] },
        { sql: 'insert into T (id) values (?)', args: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    // The first insert was valid by itself; an empty table shows that it was undone with the
    // second.
    expect(await db.query('T')).toEqual([]);
  });

  // T is not created and need not be: `quoteIdentifier` throws while the statement is being built,
  // before anything is sent. The pattern needs a letter or underscore first, so the empty name and
  // "1abc" fail too.
  it.each(['T; drop table T', 'a"b', '', '1abc'])('refuses %j as a table or column name', async (name) => {
    const db = await SqlManager.getCurrentDatabase();
    await expect(db.insert(name, { id: 1 })).rejects.toBeInstanceOf(SqlError);
    await expect(db.insert('T', { [name]: 1 })).rejects.toBeInstanceOf(SqlError);
  });

  it('reports a constraint failure as a SqlError with its result code', async () => {
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('create table T (id integer primary key, v text not null)');
    // The catch turns the rejection into a value so that its class, message and code can each be
    // checked; had the insert succeeded, `err` would be a number and the next line would fail.
    const err = await db.insert('T', { id: 1, v: null }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqlError);
    expect((err as SqlError).message).toMatch(/NOT NULL constraint failed: T.v/);
    // The extended code, 5 * 256 + 19, tells this constraint from others that share the primary
    // code 19.
    expect((err as SqlError).code).toBe(1299);
  });
});

describe('BaseDbProvider', () => {
  it('creates its table on the first operation and checks the schema once more, then never', async () => {
    const check = vi.spyOn(SqlManager, 'isTableExits');
    const notes = new NotesProvider();
    expect(await SqlManager.isTableExits('Notes')).toBe(false);
    // The direct call above went through the spy too, so it is cleared before counting the
    // provider's own checks.
    check.mockClear();
    expect(await notes.all()).toEqual([]);
    expect(check).toHaveBeenCalledTimes(1);
    // Creating the table does not set the flag; only a later check that finds the table does,
    // hence the second check on the next operation.
    expect(notes.isTableExists).toBe(false);
    await notes.add(1, 'a');
    expect(check).toHaveBeenCalledTimes(2);
    expect(notes.isTableExists).toBe(true);
    await notes.add(2, 'b');
    await notes.all();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('creates the table once when several first operations start together', async () => {
    const execute = vi.spyOn(SqlConnection.prototype, 'execute');
    const notes = new NotesProvider();
    const results = await Promise.all([notes.add(1, 'a'), notes.add(2, 'b'), notes.add(3, 'c'), notes.all()]);
    expect(results.slice(0, 3)).toEqual([1, 2, 3]);
    // Four operations start on a missing table, yet only one create may be sent, since the SQL has
    // no "if not exists" and a second one would be refused.
    expect(execute.mock.calls.filter(([sql]) => /^create table/i.test(sql))).toHaveLength(1);
    expect((await notes.all()).map((r) => r.body)).toEqual(['a', 'b', 'c']);
  });

  it('tolerates a second provider of the same table creating it at the same time', async () => {
    // Two instances share no state of their own, so both may find the table missing and try to
    // create it; neither `add` may fail because of that.
    const [a, b] = [new NotesProvider(), new NotesProvider()];
    await Promise.all([a.add(1, 'a'), b.add(2, 'b')]);
    expect(await a.all()).toHaveLength(2);
  });

  it('does not create again a table dropped after it was found', async () => {
    const notes = new NotesProvider();
    await notes.all();
    // The second call finds the table and sets the flag. After that the schema is no longer
    // checked, so the drop shows up as SQLite's own error.
    await notes.all();
    await (await SqlManager.getCurrentDatabase()).execute('drop table Notes');
    await expect(notes.all()).rejects.toThrow(/no such table: Notes/);
  });

  it('keeps the flag false when the create fails, so the next operation tries again', async () => {
    const notes = new NotesProvider();
    const real = SqlConnection.prototype.execute;
    // With the table missing, the first `execute` is the create, so this single rejection hits
    // exactly that statement.
    vi.spyOn(SqlConnection.prototype, 'execute').mockImplementationOnce(() => Promise.reject(new SqlError('disk full')));
    await expect(notes.all()).rejects.toThrow('disk full');
    expect(notes.isTableExists).toBe(false);
    vi.mocked(SqlConnection.prototype.execute).mockImplementation(real);
    await expect(notes.all()).resolves.toEqual([]);
  });

  it('runs the extra statements in order, each ending in ";", once the table exists', async () => {
    // The seed creates the table before the spy is set, so the spy records only the extra
    // statements. The empty piece between the two semicolons is not run.
    const seed = new NotesProvider();
    await seed.all();
    const execute = vi.spyOn(SqlConnection.prototype, 'execute');
    const extra = new NotesProvider('alter table Notes add a text;;alter table Notes add b text;');
    await extra.all();
    expect(execute.mock.calls.map(([sql]) => sql)).toEqual(['alter table Notes add a text;', 'alter table Notes add b text;']);
    // The operation may resolve before the extra statements have taken effect, so the columns are
    // polled for.
    await vi.waitFor(async () => {
      const cols = await (await SqlManager.getCurrentDatabase()).rawQuery('pragma table_info(Notes)');
      expect(cols.map((c) => c.name)).toEqual(['id', 'body', 'a', 'b']);
    });
  });

  it('does not let a failing extra statement fail the operation', async () => {
    await new NotesProvider().all();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const extra = new NotesProvider('this is not sql');
    await expect(extra.all()).resolves.toEqual([]);
    // The warning may come after the operation has resolved, so it is waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });

  it('runs nothing extra when the extra text is empty', async () => {
    await new NotesProvider().all();
    const execute = vi.spyOn(SqlConnection.prototype, 'execute');
    await new NotesProvider('').all();
    expect(execute).not.toHaveBeenCalled();
  });

  it('checks its table again when a new run opens another database', async () => {
    const notes = new NotesProvider();
    await notes.all();
    // The second call sets the flag. If it still counted after the new run, `add` would skip the
    // check and hit a missing table in the fresh storage.
    await notes.all();
    provide('databaseStorage', memoryStorage());
    newRun();
    await expect(notes.add(1, 'x')).resolves.toBe(1);
  });

  it('a table check left under way by the last run is no answer for the next one', async () => {
    const notes = new NotesProvider();
    // Not awaited, so its check is still under way when the run ends. The catch is attached at
    // once because closing the old connection may reject it, and the await at the end keeps it
    // from outliving the test.
    const left = notes.all().catch((e: unknown) => e);
    newRun();
    await expect(notes.add(1, 'x')).resolves.toBe(1);
    await left;
  });

  it("keeps the rows for the next run, as the phone's storage does; the old connection is closed", async () => {
    const notes = new NotesProvider();
    await notes.add(1, 'x');
    // Taken before `newRun`, since asking afterwards would give the new run's connection.
    const old = await SqlManager.getCurrentDatabase();
    newRun();
    expect(await new NotesProvider().all()).toEqual([{ id: 1, body: 'x' }]);
    await expect(old.rawQuery('select 1')).rejects.toThrow(/closed/);
  });
});

describe('whether a database may exist here, asked without the engine', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Only a clear "not found" means no. A refusal with another error leaves open whether files
  // exist, so the answer is yes, while a browser without `getDirectory` cannot hold any.
  it.each([
    ['its files are stored', async () => ({}), true],
    ['no files of it are stored', () => Promise.reject(new DOMException('none', 'NotFoundError')), false],
    ['the storage refuses to answer', () => Promise.reject(new DOMException('no', 'SecurityError')), true],
    ['the browser has no private file system', null, false],
  ])('%s: %s', async (_name, folder, answer) => {
    const asked: string[] = [];
    // Records the name asked for, then gives the case's outcome. It is reachable only when
    // `folder` is set, which is why the `!` holds.
    const getDirectoryHandle = (name: string) => (asked.push(name), folder!());
    vi.stubGlobal('navigator', { storage: folder ? { getDirectory: async () => ({ getDirectoryHandle }) } : {} });
    expect(await SqlManager.mayExist()).toBe(answer);
    // The folder name is written out, so changing the constant alone fails here; with no file
    // system, nothing may be asked.
    expect(asked).toEqual(folder ? ['.opfs-sahpool'] : []);
  });

  it('an open connection answers yes', async () => {
    // Without `getDirectory`, stored files cannot be the reason for the yes below.
    vi.stubGlobal('navigator', { storage: {} });
    await SqlManager.getCurrentDatabase();
    expect(await SqlManager.mayExist()).toBe(true);
  });
});
