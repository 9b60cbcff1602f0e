// The persistent key-value store that screens hand data through. Backed by localStorage under
// the keys the rest of the system knows. A write the storage refuses (full, private mode, no
// storage at all) is kept in memory for the rest of the run, so that what was written is what is
// read back: a stale stored value must never come back after a newer one was written.
import { shortestDecimal } from "./money";

export type DeviceKey =
  | "id"
  | "nombre"
  | "apellidos"
  | "ids"
  | "chekto"
  | "date"
  | "datepick"
  | "datedev"
  | "pkhr"
  | "hrdev"
  /** The completed payments the server has not yet recorded, one per cart (JSON, see `payments/takenPayments`). */
  | "pendingpay"
  /** The browser's login, shared by the app's tabs: "out", or the customer's id and a mark of the login. */
  | "login"
  /** The references of payments made here and recorded: JSON [{ids, payid}], the newest last. */
  | "payrefs"
  /** The last replies of the reads kept for offline viewing (JSON, see `keptReads`). */
  | "kept";

/** Values written this run that the storage did not keep. */
const refused = new Map<DeviceKey, string>();

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Writes `text` under `key`; true when the storage holds it afterwards. */
function stored(key: DeviceKey, text: string): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(key, text);
    return store.getItem(key) === text;
  } catch {
    return false;
  }
}

export const DeviceStore = {
  get(key: DeviceKey): string | undefined {
    const kept = refused.get(key);
    if (kept !== undefined) return kept;
    try {
      return storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },

  /** Writes a value; a number is written as its shortest decimal text. */
  set(key: DeviceKey, value: string | number): void {
    const text = typeof value === "number" ? shortestDecimal(value) : value;
    if (stored(key, text)) refused.delete(key);
    else refused.set(key, text);
  },

  /** The value as a request field: a key never written is sent as the empty text. */
  field(key: DeviceKey): string {
    return this.get(key) ?? "";
  },
};
