// The logged-in customer's identity: kept in the device store and remembered in the session
// database. The password is never part of it.
import { BrowserLoginState } from "../core/browserLogin";
import { DeviceStore } from "../core/deviceStore";
import { dropPendingLogin, keepPendingLogin, pendingLogin, type RememberedLogin } from "../core/pendingLogin";
import { sessionDatabase, sessionDatabaseMayHoldRows } from "../core/session";
import type { UsuarioRow } from "../core/sessionDb";

export interface Identity {
  id: string;
  nombre: string;
  apellidos: string;
}

export function storeIdentity(identity: Identity): void {
  DeviceStore.set("nombre", identity.nombre);
  DeviceStore.set("apellidos", identity.apellidos);
  DeviceStore.set("id", identity.id);
}

/**
 * Remembers the login: at once in local storage, then in the session database once its engine is
 * there. Not awaited by the caller, and a failure is not reported.
 */
export function rememberLogin(user: string, identity: Identity): void {
  const uid = Number(identity.id);
  if (identity.id === "" || !Number.isSafeInteger(uid)) return;
  const login = { user, nombre: identity.nombre, apellidos: identity.apellidos, uid };
  keepPendingLogin(login);
  moveIntoDatabase(login);
}

/**
 * Writes a kept login into the session database and forgets the kept copy once it is there. The
 * write is queued at once, so that a log-out (which drops the table) issued later in this tab runs
 * after it; and it is skipped when the kept copy is gone by then, as a log-out in another tab
 * leaves it, so that a late write never brings back a login that was closed.
 */
function moveIntoDatabase(login: RememberedLogin): void {
  const stillKept = () => {
    const kept = pendingLogin();
    return kept !== null && kept.user === login.user && kept.uid === login.uid;
  };
  sessionDatabase()
    .then((db) => db?.ensureAndKeepOnly(login, stillKept).then(() => dropPendingLogin(login)))
    .catch(() => undefined);
}

/** The remembered customer: a login not yet moved into the database, or the table's row. */
export async function findRememberedLogin(): Promise<UsuarioRow | null> {
  const pending = pendingLogin();
  if (pending) {
    moveIntoDatabase(pending);
    return { ...pending, pass: "" };
  }
  if (!sessionDatabaseMayHoldRows()) return null;
  const db = await sessionDatabase();
  const rows = (await db?.ensureAndReadAll()) ?? [];
  // A log-out in another tab drops the table, but that drop may land after this read: a browser
  // that stands logged out remembers nobody. (Checked as the read ends, in the same task as the
  // caller takes the row up.)
  if (BrowserLoginState.isOut()) return null;
  return rows[0] ?? null;
}
