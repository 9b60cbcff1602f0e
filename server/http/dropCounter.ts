// A client that goes away before its request has arrived is not a failure of the server. Such
// requests are counted, and the count is logged at most once per period rather than once each.
export interface DropCounter {
  count: () => void;
  /** Logs what was counted since the last line, if anything. */
  flush: () => void;
}

export function createDropCounter(log: (line: string) => void, periodMs: number): DropCounter {
  let pending = 0;
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (pending === 0) return;
    log(`${pending} request${pending === 1 ? " was" : "s were"} dropped by the client before it had arrived`);
    pending = 0;
  };
  return {
    count: () => {
      pending += 1;
      if (!timer) timer = setTimeout(flush, periodMs).unref();
    },
    flush,
  };
}
