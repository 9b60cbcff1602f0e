// One holder at a time in the whole browser for a name: a tab that holds it runs its work, every
// other tab is told at once that the name is held. Over the Web Locks API, which every engine has
// in a secure context; a lock is let go when its work ends or its tab closes.

export type Held<T> = { held: true; value: T } | { held: false };

/** Runs `work` while holding `name`, or answers `held: false` at once when another holder has it. */
export async function whileHeld<T>(name: string, work: () => Promise<T>): Promise<Held<T>> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  // Without the API (a page served without a secure origin) there is no other holder to defer to.
  if (!locks) return { held: true, value: await work() };
  let outcome: Held<T> = { held: false };
  await locks.request(name, { ifAvailable: true }, async (lock) => {
    if (lock !== null) outcome = { held: true, value: await work() };
  });
  return outcome;
}
