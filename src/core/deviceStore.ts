// The persistent key-value store that screens hand data through. Backed by localStorage under
// the keys the rest of the system knows; falls back to memory where storage is refused.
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
  /** A completed payment the server has not yet recorded: JSON {payid, ids}; empty once recorded. */
  | "pendingpay";

const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export const DeviceStore = {
  get(key: DeviceKey): string | undefined {
    try {
      const store = storage();
      if (store) return store.getItem(key) ?? undefined;
    } catch {
      // Storage refused: the memory copy below is all there is.
    }
    return memory.get(key);
  },

  /** Writes a value; a number is written as its shortest decimal text. */
  set(key: DeviceKey, value: string | number): void {
    const text = typeof value === "number" ? shortestDecimal(value) : value;
    try {
      const store = storage();
      if (store) {
        store.setItem(key, text);
        return;
      }
    } catch {
      // Quota or private mode: keep a memory copy for this run.
    }
    memory.set(key, text);
  },

  /** The value as a request field: a key never written is sent as the empty text. */
  field(key: DeviceKey): string {
    return this.get(key) ?? "";
  },
};
