// The binding to our SQLite build (src/core/sqlite, built by scripts/build-sqlite.sh): open,
// statements with bound parameters, rows read as objects, close. Loaded with the engine, never with
// the first screen.
import type { SqlEngine } from "./sessionDb";
import initSqlite from "./sqlite/sqlite3.mjs";

/**
 * A byte address in the engine's memory: it indexes HEAPU8 directly, and HEAP32 after division by
 * four.
 */
type Pointer = number;

export interface SqliteModule {
  HEAPU8: Uint8Array;
  HEAP32: Int32Array;
  UTF8ToString(pointer: Pointer): string;
  _malloc(size: number): Pointer;
  _free(pointer: Pointer): void;
  _kv_sqlite_init(): number;
  _sqlite3_open_v2(name: Pointer, db: Pointer, flags: number, vfs: Pointer): number;
  _sqlite3_close_v2(db: Pointer): number;
  _sqlite3_errmsg(db: Pointer): Pointer;
  _sqlite3_prepare_v2(db: Pointer, sql: Pointer, bytes: number, statement: Pointer, tail: Pointer): number;
  _sqlite3_step(statement: Pointer): number;
  _sqlite3_finalize(statement: Pointer): number;
  _sqlite3_bind_text(statement: Pointer, index: number, text: Pointer, bytes: number, free: number): number;
  _sqlite3_bind_int(statement: Pointer, index: number, value: number): number;
  _sqlite3_bind_double(statement: Pointer, index: number, value: number): number;
  _sqlite3_column_count(statement: Pointer): number;
  _sqlite3_column_name(statement: Pointer, column: number): Pointer;
  _sqlite3_column_type(statement: Pointer, column: number): number;
  _sqlite3_column_text(statement: Pointer, column: number): Pointer;
  _sqlite3_column_double(statement: Pointer, column: number): number;
}

/**
 * `instantiateWasm` lets the caller supply the instance, so the module compiled beforehand is used
 * and the engine's loader does not fetch it again.
 */
type InitSqlite = (options: {
  instantiateWasm: (
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
  ) => object;
}) => Promise<SqliteModule>;

const OK = 0;
const ROW = 100;
const DONE = 101;
const OPEN_READWRITE_CREATE = 0x2 | 0x4;
/**
 * Tells SQLite to copy the bound text before the bind call returns, which is what allows `bind` to
 * free its buffer at once.
 */
const TRANSIENT = -1;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;

type Bound = ReadonlyArray<string | number>;

/** One open database on the engine. */
class Connection {
  constructor(
    private readonly sqlite: SqliteModule,
    private readonly db: Pointer,
  ) {}

  /**
   * Copies the string into engine memory as UTF-8 with a closing zero byte; "é" takes two bytes,
   * so three are allocated. The caller owns the result and must free it. HEAPU8 is read after
   * `_malloc` because an allocation that grows WebAssembly memory detaches earlier views.
   */
  private text(value: string): Pointer {
    const bytes = new TextEncoder().encode(value);
    const pointer = this.sqlite._malloc(bytes.length + 1);
    this.sqlite.HEAPU8.set(bytes, pointer);
    this.sqlite.HEAPU8[pointer + bytes.length] = 0;
    return pointer;
  }

  /**
   * The message belongs to the connection's latest failure, so call this before any other SQLite
   * call on the same connection can replace it.
   */
  private check(code: number): void {
    if (code !== OK) throw new Error(this.sqlite.UTF8ToString(this.sqlite._sqlite3_errmsg(this.db)));
  }

  private bind(statement: Pointer, values: Bound): void {
    values.forEach((value, index) => {
      // SQLite numbers its parameters from 1, the array from 0.
      const position = index + 1;
      if (typeof value === "number") {
        // The int call takes 32 bits, so 7 goes through it, while 3000000000 and 0.5 go as
        // doubles. An INTEGER column turns a whole double back into an integer when it stores it.
        this.check(
          Number.isInteger(value) && Math.abs(value) <= 0x7fffffff
            ? this.sqlite._sqlite3_bind_int(statement, position, value)
            : this.sqlite._sqlite3_bind_double(statement, position, value),
        );
        return;
      }
      const pointer = this.text(value);
      try {
        this.check(this.sqlite._sqlite3_bind_text(statement, position, pointer, -1, TRANSIENT));
      } finally {
        this.sqlite._free(pointer);
      }
    });
  }

  private column(statement: Pointer, column: number): string | number | null {
    const type = this.sqlite._sqlite3_column_type(statement, column);
    // Integers are read as doubles too, which is exact up to 2^53, the same limit a JavaScript
    // number has.
    if (type === INTEGER || type === FLOAT) return this.sqlite._sqlite3_column_double(statement, column);
    if (type === TEXT) return this.sqlite.UTF8ToString(this.sqlite._sqlite3_column_text(statement, column));
    // NULL and blobs both end here.
    return null;
  }

  /** Runs one statement; its rows as objects keyed by column name. */
  run(sql: string, values: Bound = []): Record<string, unknown>[] {
    const { sqlite } = this;
    const source = this.text(sql);
    // Four bytes for the statement's address, which prepare writes there as a 32-bit number.
    const out = sqlite._malloc(4);
    try {
      this.check(sqlite._sqlite3_prepare_v2(this.db, source, -1, out, 0));
      // Turns the byte address into an index of 32-bit cells: address 4096 is cell 1024.
      const statement = sqlite.HEAP32[out >> 2] ?? 0;
      try {
        this.bind(statement, values);
        const names = Array.from({ length: sqlite._sqlite3_column_count(statement) }, (_, column) =>
          sqlite.UTF8ToString(sqlite._sqlite3_column_name(statement, column)),
        );
        const rows: Record<string, unknown>[] = [];
        for (
          let code = sqlite._sqlite3_step(statement);
          code !== DONE;
          code = sqlite._sqlite3_step(statement)
        ) {
          // ROW passes on to be collected; an error code throws here, which ends the loop.
          if (code !== ROW) this.check(code);
          rows.push(Object.fromEntries(names.map((name, column) => [name, this.column(statement, column)])));
        }
        return rows;
      } finally {
        // Runs after a failed bind or step as well, so the statement is gone before engineOf sends
        // its ROLLBACK.
        sqlite._sqlite3_finalize(statement);
      }
    } finally {
      sqlite._free(out);
      sqlite._free(source);
    }
  }

  close(): void {
    this.sqlite._sqlite3_close_v2(this.db);
  }
}

/**
 * Wraps the statements in BEGIN and COMMIT, and on an error rolls back and rethrows it, so either
 * all of them take effect or none. It runs synchronously, so no other work on the connection can
 * slip in between. BEGIN does not nest: a transaction must not be started inside another.
 */
function engineOf(connection: Connection): SqlEngine {
  return {
    transaction(statements) {
      connection.run("BEGIN");
      try {
        let rows: unknown[] = [];
        // Each statement replaces `rows`, so CREATE TABLE followed by SELECT returns what the
        // SELECT read.
        for (const { sql, bind } of statements) rows = connection.run(sql, bind);
        connection.run("COMMIT");
        return rows;
      } catch (error) {
        connection.run("ROLLBACK");
        throw error;
      }
    },
  };
}

/** Instantiates the engine from its compiled WebAssembly and initialises SQLite. */
export async function instantiate(module: WebAssembly.Module): Promise<SqliteModule> {
  const init = initSqlite as InitSqlite;
  let failed: (reason: unknown) => void = () => undefined;
  // When instantiation fails, `done` is never called and init would stay pending. This promise
  // carries the failure instead, and the race below rejects with it. The executor runs at once, so
  // `failed` is already the real reject before init starts.
  const instantiation = new Promise<never>((_, reject) => {
    failed = reject;
  });
  const sqlite = await Promise.race([
    init({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(module, imports).then((instance) => done(instance, module), failed);
        // The instance is not ready yet, so an empty object is returned and the exports arrive
        // through `done`.
        return {};
      },
    }),
    instantiation,
  ]);
  if (sqlite._kv_sqlite_init() !== OK) throw new Error("SQLite did not initialise");
  return sqlite;
}

/** Opens a database by name ("local" is the one kept in local storage) as the session database's engine. */
export function openSqlEngine(sqlite: SqliteModule, name: string): SqlEngine {
  const connection = open(sqlite, name);
  // The file lies in local storage page by page: a page freed when log-out drops the table is
  // overwritten with zeros, so that nothing of the customer who left stays readable there.
  connection.run("PRAGMA secure_delete = ON");
  return engineOf(connection);
}

function open(sqlite: SqliteModule, name: string): Connection {
  const encoded = new TextEncoder().encode(`${name}\0`);
  // One block serves both purposes: the first four bytes receive the connection's address and the
  // name follows them. "local" with its zero byte is six bytes, so ten are allocated.
  const pointer = sqlite._malloc(encoded.length + 4);
  try {
    sqlite.HEAPU8.set(encoded, pointer + 4);
    const code = sqlite._sqlite3_open_v2(pointer + 4, pointer, OPEN_READWRITE_CREATE, 0);
    const connection = new Connection(sqlite, sqlite.HEAP32[pointer >> 2] ?? 0);
    // SQLite usually hands out a connection even when opening fails, and it has to be closed all
    // the same.
    if (code !== OK) {
      connection.close();
      throw new Error(`SQLite could not open ${name}`);
    }
    return connection;
  } finally {
    sqlite._free(pointer);
  }
}
