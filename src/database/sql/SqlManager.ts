import { SqlConnection, unwrap } from './SqlConnection';
import { SqlError } from './sqlTypes';
import type { EngineChannel } from './sqlTypes';
import type { KeptDatabase } from './memoryChannel';
import { POOL_DIRECTORY } from './pool';
import { defineService, runState } from '../../platform/registry';

/** Where the database's files are kept: the phone's storage (another in tests). */
export interface DatabaseStorage {
  /** The transport of a new connection. */
  open(): EngineChannel | Promise<EngineChannel>;
  /** Whether it may hold the database already, told without loading the engine. */
  mayHold(): Promise<boolean>;
}

/**
 * The phone's storage: the worker with OPFS where the page has them, else the in-process
 * in-memory build (Node tests), whose rows last as long as the phone and reach every connection.
 */
function phoneStorage(): DatabaseStorage {
  const memory: KeptDatabase = {};
  return {
    open: async () => {
      if (typeof Worker === 'function' && typeof navigator !== 'undefined' && !!navigator.storage) {
        const { WorkerChannel } = await import('./workerChannel');
        return new WorkerChannel();
      }
      const { MemoryChannel } = await import('./memoryChannel');
      return new MemoryChannel(memory);
    },
    mayHold: async () => memory.engine !== undefined || storedFilesExist(),
  };
}

declare module '../../platform/registry' {
  interface PlatformServices {
    databaseStorage: DatabaseStorage;
  }
}

const databaseStorage = defineService('databaseStorage', phoneStorage);

interface Connection {
  database: SqlConnection | undefined;
  opening: Promise<SqlConnection> | undefined;
  /** Changes with every connection, so that providers notice that their table check belongs to an old one. */
  generation: object;
  /** Why the database may not be opened in this window (another window owns it now). */
  refusal: string | undefined;
}

/**
 * The run's connection. The database's rows are the phone's and outlive a run; the connection to
 * them does not: a new run opens its own.
 */
const connection = runState<Connection>(
  () => ({ database: undefined, opening: undefined, generation: {}, refusal: undefined }),
  (c) => {
    const current = c.database ? Promise.resolve(c.database) : c.opening;
    current?.then((db) => db.close()).catch(() => undefined);
  },
);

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

  /** A token of the connection in force: another one after a close or in a new run. */
  static get generation(): object {
    return connection().generation;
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
    const c = connection();
    if (c.database || c.opening) return true;
    return databaseStorage().mayHold();
  }

  static async getCurrentDatabase(): Promise<SqlConnection> {
    return connection().database ?? SqlManager.openShared();
  }

  /** True when a table (not an index or a view) of that name exists. */
  static async isTableExits(tableName: string): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    const rows = await db.rawQuery("select name from Sqlite_master where type = 'table' and name = ?", [tableName]);
    return rows.length > 0;
  }

  /**
   * Another window took the database: the connection is closed (its storage freed for that
   * window) and every later call fails with a clear error instead of opening it again.
   */
  static async release(reason = 'the database is in use in another window'): Promise<void> {
    connection().refusal = reason;
    await SqlManager.closeCurrent();
  }

  private static async closeCurrent(): Promise<void> {
    const c = connection();
    const current = c.database ?? (await c.opening?.catch(() => undefined));
    c.database = undefined;
    c.opening = undefined;
    c.generation = {};
    if (current) await current.close().catch(() => undefined);
  }

  private static openShared(): Promise<SqlConnection> {
    const c = connection();
    if (c.refusal) return Promise.reject(new SqlError(c.refusal));
    c.opening ??= SqlManager.openNew().then(
      (db) => {
        c.database = db;
        return db;
      },
      (e: unknown) => {
        c.opening = undefined;
        throw e;
      },
    );
    return c.opening;
  }

  private static async openNew(): Promise<SqlConnection> {
    const channel = await databaseStorage().open();
    try {
      const reply = unwrap(await channel.send({ kind: 'open', fileName: SqlManager.databaseFile(), version: SqlManager.databaseVersion }));
      return new SqlConnection(channel, reply.version ?? SqlManager.databaseVersion);
    } catch (e) {
      channel.dispose();
      throw e;
    }
  }
}
