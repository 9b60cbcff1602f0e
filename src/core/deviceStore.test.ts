/*
 * Tests that `DeviceStore` gives back the last value written, whether or not the browser's storage
 * keeps it. `REFUSING` lists three ways a storage can fail, and the same tests run against each by
 * calling its function to install the failure. The refused values live in a map inside the module,
 * which outlasts a single test until a later write of the same key is kept.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { storeIdentity } from "../account/identity";
import { DeviceStore } from "./deviceStore";

/** Stand-ins for a storage that will not keep a write. */
const REFUSING: Array<[string, () => void]> = [
  [
    "throws on every write (storage full)",
    () =>
      vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }),
  ],
  [
    "accepts writes and keeps none",
    () => vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => undefined),
  ],
  [
    "cannot be reached at all",
    () =>
      vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
        throw new DOMException("Storage is disabled.", "SecurityError");
      }),
  ],
];

// The spies sit on the shared `Storage.prototype` and `window`, so one left in place would break
// the storage for the tests after it.
afterEach(() => vi.restoreAllMocks());

describe("DeviceStore", () => {
  it("writes numbers as their shortest decimal text, in localStorage under the key itself", () => {
    DeviceStore.set("chekto", 12.5);
    DeviceStore.set("ids", 7);
    expect(localStorage.getItem("chekto")).toBe("12.5");
    expect(DeviceStore.get("ids")).toBe("7");
    expect(DeviceStore.get("hrdev")).toBeUndefined();
    expect(DeviceStore.field("hrdev")).toBe("");
  });

  describe.each(REFUSING)("with a storage that %s", (_, refuse) => {
    it("reads back what was written this run, never the older stored value", () => {
      // The old value has to go in before `refuse()`, which also blocks direct writes. With the
      // storage that silently keeps none, reading back gives "4" instead of "5", and that mismatch
      // sends "5" to memory.
      localStorage.setItem("ids", "4");
      refuse();
      DeviceStore.set("ids", 5);
      expect(DeviceStore.get("ids")).toBe("5");
      DeviceStore.set("ids", 6);
      expect(DeviceStore.field("ids")).toBe("6");
    });

    it("keeps the client id of a login", () => {
      refuse();
      storeIdentity({ id: "12", nombre: "Ann", apellidos: "Lee" });
      expect(DeviceStore.field("id")).toBe("12");
      expect(DeviceStore.get("nombre")).toBe("Ann");
    });
  });

  it("reads the storage again once it keeps a write", () => {
    const refusal = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    DeviceStore.set("ids", 5);
    refusal.mockRestore();
    DeviceStore.set("ids", 6);
    // Written past `DeviceStore`, so "7" is read only if the kept write of 6 removed the refused
    // "5" from memory.
    localStorage.setItem("ids", "7");
    expect(DeviceStore.get("ids")).toBe("7");
  });
});
