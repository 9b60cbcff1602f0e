// The session database: one SQL table, `usuario`, that remembers the logged-in customer across
// restarts. Operations run one after another, each in a transaction of its own, and complete in
// the order they were issued.
import { isObject, readNumber, readText } from "./read";

export interface UsuarioRow {
  user: string;
  pass: string;
  nombre: string;
  apellidos: string;
  uid: number;
}

/** The little the session database needs from an SQL engine. */
export interface SqlEngine {
  /** Runs statements in one transaction; returns the rows of the last one, as objects. */
  transaction(statements: ReadonlyArray<{ sql: string; bind?: ReadonlyArray<string | number> }>): unknown[];
}

const CREATE_USUARIO = `CREATE TABLE IF NOT EXISTS usuario (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  user TEXT NOT NULL,
  pass TEXT NOT NULL,
  nombre TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  uid INTEGER NOT NULL
)`;

const SELECT_USUARIO = "SELECT user, pass, nombre, apellidos, uid FROM usuario";

export class SessionDatabase {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: SqlEngine) {}

  private enqueue<T>(work: () => T): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  ensureTable(): Promise<void> {
    return this.enqueue(() => void this.engine.transaction([{ sql: CREATE_USUARIO }]));
  }

  readAll(): Promise<UsuarioRow[]> {
    return this.enqueue(() => this.engine.transaction([{ sql: SELECT_USUARIO }]).map(readRow));
  }

  /** Inserts a remembered login. The password column is always written empty. */
  insert(row: Omit<UsuarioRow, "pass">): Promise<void> {
    return this.enqueue(
      () =>
        void this.engine.transaction([
          {
            sql: "INSERT INTO usuario (user, pass, nombre, apellidos, uid) VALUES (?, '', ?, ?, ?)",
            bind: [row.user, row.nombre, row.apellidos, row.uid],
          },
        ]),
    );
  }

  /**
   * Ensures the table and makes the login the one it holds, in one transaction: any other
   * customer's row goes (the customer who logged in last is the one remembered), and the login is
   * added unless the table already holds it. Nothing when `stillWanted` says no at the moment the
   * write would run.
   */
  ensureAndKeepOnly(row: Omit<UsuarioRow, "pass">, stillWanted: () => boolean): Promise<void> {
    return this.enqueue(() => {
      if (!stillWanted()) return;
      this.engine.transaction([
        { sql: CREATE_USUARIO },
        { sql: "DELETE FROM usuario WHERE NOT (user = ? AND uid = ?)", bind: [row.user, row.uid] },
        {
          sql:
            "INSERT INTO usuario (user, pass, nombre, apellidos, uid) SELECT ?, '', ?, ?, ? " +
            "WHERE NOT EXISTS (SELECT 1 FROM usuario WHERE user = ? AND uid = ?)",
          bind: [row.user, row.nombre, row.apellidos, row.uid, row.user, row.uid],
        },
      ]);
    });
  }

  /** Ensures the table and reads it in one transaction, as start-up does. */
  ensureAndReadAll(): Promise<UsuarioRow[]> {
    return this.enqueue(() =>
      this.engine.transaction([{ sql: CREATE_USUARIO }, { sql: SELECT_USUARIO }]).map(readRow),
    );
  }

  drop(): Promise<void> {
    return this.enqueue(() => void this.engine.transaction([{ sql: "DROP TABLE IF EXISTS usuario" }]));
  }
}

function readRow(row: unknown): UsuarioRow {
  const value = isObject(row) ? row : {};
  // Read like any other number: Number() throws on a value that has no primitive form.
  const uid = readNumber(value.uid);
  return {
    user: readText(value.user),
    pass: readText(value.pass),
    nombre: readText(value.nombre),
    apellidos: readText(value.apellidos),
    uid: uid !== null && Number.isSafeInteger(uid) ? uid : 0,
  };
}
