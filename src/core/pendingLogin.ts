// A login that the session database does not hold yet. The database needs the SQL engine, which a
// first visit on a slow network may still be fetching long after home shows; the login is kept
// here at once, in local storage, and moved into the database once the engine is there. A
// customer who leaves before then is remembered all the same.
import { DeviceStore } from "./deviceStore";
import { isObject, readNumber, readText } from "./read";
import type { UsuarioRow } from "./sessionDb";

export type RememberedLogin = Omit<UsuarioRow, "pass">;

const KEY = "usuario-pending";

export function keepPendingLogin(login: RememberedLogin): void {
  DeviceStore.set(KEY, JSON.stringify(login));
}

/** The kept login, or null when there is none or what is kept cannot be read as one. */
export function pendingLogin(): RememberedLogin | null {
  let value: unknown;
  try {
    value = JSON.parse(DeviceStore.get(KEY) ?? "null");
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const uid = readNumber(value.uid);
  const user = readText(value.user);
  if (uid === null || !Number.isSafeInteger(uid) || user === "") return null;
  return { user, nombre: readText(value.nombre), apellidos: readText(value.apellidos), uid };
}

/** Forgets the kept login; with `only`, just when that is the one kept (a newer login stays). */
export function dropPendingLogin(only?: RememberedLogin): void {
  const kept = pendingLogin();
  if (only && !(kept && sameLogin(kept, only))) return;
  DeviceStore.remove(KEY);
}

function sameLogin(a: RememberedLogin, b: RememberedLogin): boolean {
  return a.user === b.user && a.uid === b.uid && a.nombre === b.nombre && a.apellidos === b.apellidos;
}
