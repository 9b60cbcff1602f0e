/*
 * Checks that `DeviceStore` reads back the last value written, whether or not the browser's
 * storage keeps it. The tests look at and plant values in `localStorage` directly, behind the
 * store, and call `refuseStorageWrites` to force the store onto its in-memory copy. Order matters
 * within a test: what is set before the refusal lands in the storage, what is set after it only in
 * memory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { storeIdentity } from "../account/identity";
import { type Refusal, refuseStorageWrites } from "../test/storage";
import { DeviceStore, registerRunMemory, resetDeviceForTests } from "./deviceStore";

/** Storages that will not keep a write. */
const REFUSING: Array<[string, Refusal]> = [
  ["throws on every write (storage full)", "throws"],
  ["accepts writes and keeps none", "keeps nothing"],
  ["cannot be reached at all", "unreachable"],
];

// Ends a refusal even when its test failed, so that the next test starts with a storage that keeps
// writes.
afterEach(() => vi.restoreAllMocks());

describe("DeviceStore", () => {
  it("writes numbers as their shortest decimal text, in localStorage under the key itself", () => {
    DeviceStore.set("chekto", 12.5);
    DeviceStore.set("ids", 7);
    expect(localStorage.getItem("chekto")).toBe("12.5");
    expect(DeviceStore.get("ids")).toBe("7");
    expect(DeviceStore.get("hrdev")).toBeUndefined();
    expect(DeviceStore.field("hrdev")).toBe("");
    // @ts-expect-error only the keys the system knows are read and written
    DeviceStore.set("idz", "1");
  });

  it("forgets a value, in the storage and in what it refused", () => {
    DeviceStore.set("nombre", "Ann");
    DeviceStore.remove("nombre");
    // Refusing only from here puts `nombre` in the storage and `ids` in memory, so `remove` has to
    // clear both places; otherwise `ids` would still read "5".
    refuseStorageWrites("keeps nothing");
    DeviceStore.set("ids", 5);
    DeviceStore.remove("ids");
    expect([DeviceStore.get("nombre"), DeviceStore.get("ids"), localStorage.getItem("nombre")]).toEqual([
      undefined,
      undefined,
      null,
    ]);
  });

  describe.each(REFUSING)("with a storage that %s", (_, refusal) => {
    const refuse = () => refuseStorageWrites(refusal);

    it("reads back what was written this run, never the older stored value", () => {
      // The older value that must not come back: if `get` asked the storage before the refused
      // writes, a storage that can still be read would answer "4".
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
    refuseStorageWrites("throws");
    DeviceStore.set("ids", 5);
    // From here the storage keeps writes, so setting 6 also drops the refused "5". The "7" planted
    // behind the store is then what `get` finds; a leftover "5" would hide it.
    vi.restoreAllMocks();
    DeviceStore.set("ids", 6);
    localStorage.setItem("ids", "7");
    expect(DeviceStore.get("ids")).toBe("7");
  });
});

describe("another tab's writes", () => {
  /** What another tab's write (or clearing the storage, with key null) raises in this one. */
  const otherTab = (key: string | null, newValue: string | null) =>
    window.dispatchEvent(new StorageEvent("storage", { key, newValue }));

  it("are heard once by each subscriber to the key, until it stops", () => {
    const heard: Array<[string, string | null]> = [];
    const stops = [
      DeviceStore.hearOtherTabs("login", (value) => heard.push(["first", value])),
      DeviceStore.hearOtherTabs("login", (value) => heard.push(["second", value])),
      DeviceStore.hearOtherTabs("pendingpay", (value) => heard.push(["payments", value])),
    ];
    otherTab("login", "5:ab");
    // No subscriber asked for `kept`, so nothing is heard; the null key that follows means a
    // cleared storage and reaches all three.
    otherTab("kept", "{}");
    otherTab(null, null);
    for (const stop of stops) stop();
    otherTab("login", "out");
    expect(heard).toEqual([
      ["first", "5:ab"],
      ["second", "5:ab"],
      ["first", null],
      ["second", null],
      ["payments", null],
    ]);
  });
});

describe("resetDeviceForTests", () => {
  it("starts a fresh run on an empty device", () => {
    const forgotten = vi.fn();
    registerRunMemory(forgotten);
    DeviceStore.set("id", "9");
    // `id` is already stored and `ids` will be held in memory only, so the reset must empty both.
    refuseStorageWrites("keeps nothing");
    DeviceStore.set("ids", 5);
    resetDeviceForTests();
    expect([DeviceStore.get("id"), DeviceStore.get("ids"), localStorage.length]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect(forgotten).toHaveBeenCalledOnce();
  });
});
