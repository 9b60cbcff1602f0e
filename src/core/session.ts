// The one session database of the app, opened on first use.
import { SessionDatabase, type SqlEngine } from "./sessionDb";
import { openBrowserSqlEngine } from "./sqliteEngine";

let opening: Promise<SessionDatabase | null> | null = null;
let engineFactory: () => Promise<SqlEngine | null> = openBrowserSqlEngine;

/** The session database, or null when the platform offers no local SQL database. */
export function sessionDatabase(): Promise<SessionDatabase | null> {
  opening ??= engineFactory().then((engine) => (engine ? new SessionDatabase(engine) : null));
  return opening;
}

/** Test hook: the engine the next opening uses. */
export function setSqlEngine(factory: () => Promise<SqlEngine | null>): void {
  engineFactory = factory;
  opening = null;
}
