// One holder at a time in the whole browser for a name: a tab that holds it runs its work, every
// other tab is told at once that the name is held. Over the Web Locks API, which every engine has
// in a secure context; a lock is let go when its work ends or its tab closes.

export type Held<T> = { held: true; value: T } | { held: false };

/**
 * Runs `work` while holding `name`, or answers `held: false` at once when another holder has it.
 * The name is let go when `signal` aborts (the screen that holds it was left), work or not.
 */
export async function whileHeld<T>(
  name: string,
  signal: AbortSignal,
  work: () => Promise<T>,
): Promise<Held<T>> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  // Without the API (a page served without a secure origin) there is no other holder to defer to.
  if (!locks) return { held: true, value: await work() };
  return new Promise<Held<T>>((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock === null) return resolve({ held: false });
        const done = work().then((value) => resolve({ held: true, value }), reject);
        const left = signal.aborted
          ? Promise.resolve()
          : new Promise<void>((letGo) => signal.addEventListener("abort", () => letGo(), { once: true }));
        return Promise.race([done, left]);
      })
      .catch(reject);
  });
}
