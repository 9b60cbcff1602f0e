// Key-value pairs for one run of the app: a page load starts with none (a reload into the same
// screen after its code failed to arrive carries them over).
const RUN_KEYS = ["idcat", "idca"] as const;
export type RunKey = (typeof RUN_KEYS)[number];
const isRunKey = (key: string): key is RunKey => (RUN_KEYS as readonly string[]).includes(key);

const values = new Map<RunKey, string>();

export const RunStore = {
  get(key: RunKey): string | undefined {
    return values.get(key);
  },
  set(key: RunKey, value: string): void {
    values.set(key, value);
  },
  field(key: RunKey): string {
    return values.get(key) ?? "";
  },
  /** The run's values, to carry them over a reload of the page. */
  entries(): [RunKey, string][] {
    return [...values];
  },
  restore(entries: ReadonlyArray<readonly [string, unknown]>): void {
    for (const [key, value] of entries) {
      if (isRunKey(key) && typeof value === "string") values.set(key, value);
    }
  },
  /** A fresh run, for `resetDeviceForTests` (this code comes with the first screen, before the device store's). */
  clear(): void {
    values.clear();
  },
};
