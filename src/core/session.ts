// The one session database of the app, opened on first use.
import { SessionDatabase, type SqlEngine } from "./sessionDb";
import { openBrowserSqlEngine } from "./sqliteEngine";
import { browserHoldsSqlDatabase } from "./sqliteStorage";

let opening: Promise<SessionDatabase | null> | null = null;
let engineFactory: () => Promise<SqlEngine | null> = openBrowserSqlEngine;
let databaseStored: () => boolean = browserHoldsSqlDatabase;

/** The session database, or null when the platform offers no local SQL database. */
export function sessionDatabase(): Promise<SessionDatabase | null> {
  opening ??= engineFactory().then((engine) => (engine ? new SessionDatabase(engine) : null));
  return opening;
}

/**
 * False only when the device has never held the session database, so that nothing can be
 * remembered and the engine need not be loaded to find that out.
 */
export function sessionDatabaseMayHoldRows(): boolean {
  return opening !== null || databaseStored();
}

/** Test hook: the engine the next opening uses, and whether its database counts as present. */
export function setSqlEngine(factory: () => Promise<SqlEngine | null>, stored = () => true): void {
  engineFactory = factory;
  databaseStored = stored;
  opening = null;
}
