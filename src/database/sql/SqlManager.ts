import { SqlConnection, unwrap } from './SqlConnection';
import { SqlError } from './sqlTypes';
import type { EngineChannel } from './sqlTypes';
import { POOL_DIRECTORY } from './pool';

/** Makes the transport that a new connection talks through. */
export type ChannelFactory = () => EngineChannel | Promise<EngineChannel>;

/** The worker with OPFS where the page has them, else the in-process in-memory build (Node tests). */
async function defaultChannel(): Promise<EngineChannel> {
  if (typeof Worker === 'function' && typeof navigator !== 'undefined' && !!navigator.storage) {
    const { WorkerChannel } = await import('./workerChannel');
    return new WorkerChannel();
  }
  const { MemoryChannel } = await import('./memoryChannel');
  return new MemoryChannel();
}

/**
 * Whether the browser's storage holds the database's files, asked without loading the engine.
 * The in-memory build keeps nothing between runs; storage that cannot be asked may hold them.
 */
async function storedFilesExist(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') return false;
  try {
    await (await storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch (e) {
    return !(e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError'));
  }
}

/**
 * Owns the one connection to "my.db". The open is memoised: callers that ask
 * while it is under way share it, so there is never a second connection. A
 * failed open is forgotten and the next caller tries again.
 */
export class SqlManager {
  static readonly databaseName = 'my.db';
  static readonly databaseVersion = 1;
  /** The folder of database files inside the OPFS pool. */
  static readonly databasesPath = '/';

  private static _database: SqlConnection | undefined;
  private static opening: Promise<SqlConnection> | undefined;
  private static channelFactory: ChannelFactory = defaultChannel;
  private static _generation = 0;
  /** Why the database may not be opened in this window (another window owns it now). */
  private static refusal: string | undefined;

  /** Counts resets, so that providers notice that their table check belongs to an old database. */
  static get generation(): number {
    return SqlManager._generation;
  }

  /** The path of the database file: the databases folder joined with "my.db". */
  static databaseFile(): string {
    const dir = SqlManager.databasesPath;
    return (dir.endsWith('/') ? dir : dir + '/') + SqlManager.databaseName;
  }

  static async init(): Promise<void> {
    await SqlManager.openShared();
  }

  /**
   * Whether a database may exist here already (a connection is open, or its files are stored),
   * told without loading the engine: false only where none can hold anything.
   */
  static async mayExist(): Promise<boolean> {
    if (SqlManager._database || SqlManager.opening) return true;
    return storedFilesExist();
  }

  static async getCurrentDatabase(): Promise<SqlConnection> {
    return SqlManager._database ?? SqlManager.openShared();
  }

  /** True when a table (not an index or a view) of that name exists. */
  static async isTableExits(tableName: string): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    const rows = await db.rawQuery("select name from Sqlite_master where type = 'table' and name = ?", [tableName]);
    return rows.length > 0;
  }

  /**
   * Chooses the transport of the next open (another platform, or a test's
   * own channel). Takes effect after `reset` when a connection is already open.
   */
  static useChannel(factory: ChannelFactory): void {
    SqlManager.channelFactory = factory;
  }

  /**
   * Another window took the database: the connection is closed (its storage freed for that
   * window) and every later call fails with a clear error instead of opening it again.
   */
  static async release(reason = 'the database is in use in another window'): Promise<void> {
    SqlManager.refusal = reason;
    await SqlManager.closeCurrent();
  }

  /**
   * Closes and forgets the connection, so the next caller opens a fresh one,
   * and makes every provider check its table again. For tests and for a
   * change of platform; the running app never calls it.
   */
  static async reset(options: { channel?: ChannelFactory } = {}): Promise<void> {
    SqlManager.refusal = undefined;
    if (options.channel) SqlManager.channelFactory = options.channel;
    await SqlManager.closeCurrent();
  }

  private static async closeCurrent(): Promise<void> {
    const current = SqlManager._database ?? (await SqlManager.opening?.catch(() => undefined));
    SqlManager._database = undefined;
    SqlManager.opening = undefined;
    SqlManager._generation++;
    if (current) await current.close().catch(() => undefined);
  }

  private static openShared(): Promise<SqlConnection> {
    if (SqlManager.refusal) return Promise.reject(new SqlError(SqlManager.refusal));
    SqlManager.opening ??= SqlManager.openNew().then(
      (db) => {
        SqlManager._database = db;
        return db;
      },
      (e: unknown) => {
        SqlManager.opening = undefined;
        throw e;
      },
    );
    return SqlManager.opening;
  }

  private static async openNew(): Promise<SqlConnection> {
    const channel = await SqlManager.channelFactory();
    try {
      const reply = unwrap(await channel.send({ kind: 'open', fileName: SqlManager.databaseFile(), version: SqlManager.databaseVersion }));
      return new SqlConnection(channel, reply.version ?? SqlManager.databaseVersion);
    } catch (e) {
      channel.dispose();
      throw e;
    }
  }
}
