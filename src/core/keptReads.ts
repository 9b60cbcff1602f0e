// The last "OK" reply of the reads a customer may want to look at again when the network fails (their
// orders, an order's detail and receipt, the FAQ and the pages about us), kept on the device with
// the moment it was read. They are the customer's: kept under their id and shown to them only, and
// forgotten at log-out (`forget`). Under the device key `kept`, shared by the app's tabs.
import type { ApiRequest } from "./api";
import { DeviceStore } from "./deviceStore";
import { isObject, type JsonObject } from "./read";

/** A reply kept from an earlier read, and when it came (epoch milliseconds). */
export interface KeptRead {
  reply: JsonObject;
  at: number;
}

interface Kept {
  customer: string;
  reads: Record<string, KeptRead>;
}

/** Enough for a customer's lists, the orders they opened and the pages they read. */
const MOST_KEPT = 40;

/**
 * At most this much text in all: the browser's storage is small and shared with the session's
 * database, which must never be crowded out by copies kept for reading offline.
 */
const MOST_KEPT_CHARS = 500_000;

const keyOf = (request: ApiRequest) =>
  JSON.stringify([request.path, request.form, request.form === "none" ? [] : request.fields]);

function isKeptRead(value: unknown): value is KeptRead {
  return isObject(value) && isObject(value.reply) && typeof value.at === "number";
}

/** What the device keeps for the customer now logged in: nothing of anyone else's. */
function keptNow(): Kept {
  const customer = DeviceStore.field("id");
  const empty: Kept = { customer, reads: {} };
  if (customer === "") return empty;
  let stored: unknown;
  try {
    stored = JSON.parse(DeviceStore.get("kept") ?? "null");
  } catch {
    return empty;
  }
  if (!isObject(stored) || stored.customer !== customer || !isObject(stored.reads)) return empty;
  const reads = Object.entries(stored.reads).filter((entry): entry is [string, KeptRead] =>
    isKeptRead(entry[1]),
  );
  return { customer, reads: Object.fromEntries(reads) };
}

export const KeptReads = {
  /** Keeps `reply` as the last answer to `request`, for the customer logged in. */
  keep(request: ApiRequest, reply: JsonObject, at: number = Date.now()): void {
    const kept = keptNow();
    if (kept.customer === "") return;
    const key = keyOf(request);
    const newestFirst = [
      [key, { reply, at }] as const,
      ...Object.entries(kept.reads)
        .filter(([other]) => other !== key)
        .sort(([, a], [, b]) => b.at - a.at),
    ].slice(0, MOST_KEPT);
    const reads: Record<string, KeptRead> = {};
    let chars = 0;
    for (const [readKey, read] of newestFirst) {
      const size = readKey.length + JSON.stringify(read).length;
      if (chars + size > MOST_KEPT_CHARS) continue;
      chars += size;
      reads[readKey] = read;
    }
    DeviceStore.set("kept", JSON.stringify({ customer: kept.customer, reads }));
  },

  /** The last reply kept for `request` for the customer logged in, or null. */
  find(request: ApiRequest): KeptRead | null {
    return keptNow().reads[keyOf(request)] ?? null;
  },

  /** Forgets everything kept (log-out). */
  forget(): void {
    DeviceStore.set("kept", "");
  },
};
