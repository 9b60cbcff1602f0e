// The logged-in customer's identity: kept in the device store and remembered in the session
// database. The password is never part of it. The session database's code is fetched when it is
// first used, after the login screen has been painted.
import { DeviceStore } from "../core/deviceStore";
import type { UsuarioRow } from "../core/sessionDb";

const session = () => import("../core/session");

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

/** Remembers the login; not awaited by the caller, and a failure is not reported. */
export function rememberLogin(user: string, identity: Identity): void {
  const uid = Number(identity.id);
  if (identity.id === "" || !Number.isSafeInteger(uid)) return;
  session()
    .then(({ sessionDatabase }) => sessionDatabase())
    .then((db) => {
      // The table may not exist yet: a quick login can overtake start-up, and log-out drops it.
      db?.ensureTable().catch(() => undefined);
      return db?.insert({ user, nombre: identity.nombre, apellidos: identity.apellidos, uid });
    })
    .catch(() => undefined);
}

/** The remembered customer: the first row of a plain read of the table, if any. */
export async function findRememberedLogin(): Promise<UsuarioRow | null> {
  const { sessionDatabase, sessionDatabaseMayHoldRows } = await session();
  if (!sessionDatabaseMayHoldRows()) return null;
  const db = await sessionDatabase();
  const rows = (await db?.ensureAndReadAll()) ?? [];
  return rows[0] ?? null;
}
