// Stand-ins for a device storage that will not keep what is written to it (full, or broken).
import { vi } from "vitest";

export type Refusal = "throws" | "keeps nothing" | "unreachable";

/**
 * Puts a storage in place of localStorage that holds what localStorage holds now and refuses
 * every write: by throwing as a full storage does, by dropping it silently, or by not being
 * reachable at all. `vi.restoreAllMocks()` puts localStorage back.
 */
export function refuseStorageWrites(refusal: Refusal): void {
  if (refusal === "unreachable") {
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("Storage is disabled.", "SecurityError");
    });
    return;
  }
  const values = new Map<string, string>();
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index);
    if (key !== null) values.set(key, localStorage.getItem(key) ?? "");
  }
  const standIn: Storage = {
    get length() {
      return values.size;
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: () => {
      if (refusal === "throws") throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    },
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
  vi.spyOn(window, "localStorage", "get").mockReturnValue(standIn);
}
