// What the device keeps: the browser's local storage, under the keys the rest of the system knows,
// shared by the app's tabs. A write the storage refuses (full, private mode, no storage at all) is
// kept in memory for the rest of the run, so that what was written is what is read back: a stale
// stored value must never come back after a newer one was written.
//
// The first screen reads the few values it needs without this code (`resumedLogin`, `sqliteStorage`,
// the launch's resume): it loads before this module does.
import { shortestDecimal } from "./money";
import { RunStore } from "./runStore";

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
  | "kept"
  /** A login the session database does not hold yet (JSON, see `pendingLogin`). */
  | "usuario-pending"
  /** When the customer declined to install the app (ISO 8601, see `platform/installWay`). */
  | "corvela-install-declined";

/** Values written this run that the storage did not keep. */
const refused = new Map<DeviceKey, string>();

/** What modules hold for this run beside the storage, each with the way to forget it. */
const runMemories = new Set<() => void>();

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

  /** Forgets the value: it reads as never written. */
  remove(key: DeviceKey): void {
    refused.delete(key);
    try {
      storage()?.removeItem(key);
    } catch {
      // A storage that cannot be reached holds nothing to forget.
    }
  },

  /**
   * Calls `heard` whenever another tab of the app writes or removes `key`, with the new value (null
   * when it was removed, or the whole storage cleared); returns the way to stop.
   */
  hearOtherTabs(key: DeviceKey, heard: (value: string | null) => void): () => void {
    if (typeof window === "undefined") return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || event.key === key) heard(event.newValue);
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  },
};

/**
 * Declares memory that a module keeps for this run beside the storage: a page load starts without
 * it, and the app never empties it itself. `forget` is how a test starts on a fresh run.
 */
export function registerRunMemory(forget: () => void): void {
  runMemories.add(forget);
}

/** A fresh launch on an empty device: nothing stored, nothing written this run, no run's memory. */
export function resetDeviceForTests(): void {
  RunStore.clear();
  for (const forget of runMemories) forget();
  refused.clear();
  storage()?.clear();
}
