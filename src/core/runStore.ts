// Key-value pairs for one run of the app: a page load starts with none.
export type RunKey = "idcat" | "idca";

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
  /** Test hook: a fresh run. */
  clear(): void {
    values.clear();
  },
};
