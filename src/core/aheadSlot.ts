// Where the screens find the store of reads sent ahead (`readsAhead`) once the code of a screen that
// reads ahead has brought it: the login screen, which reads nothing ahead, goes without its code.
import type { ApiRequest } from "./api";
import type { Answer } from "./endpoint";
import type { Outcome, Reply } from "./outcome";
import type { RequestChannel } from "./requestChannel";

/** A read sent ahead, as the screen that takes it up finds it. */
export interface ReadAhead {
  /** The outcome once it has come, null while the read is under way. */
  readonly outcome: Outcome | null;
  /** Settles with the outcome; never once the read has been dropped. */
  readonly reply: Promise<Outcome>;
  /** Abandons the read (the screen that took it was left). */
  abandon(): void;
}

/**
 * A read for the next screen: a request to send, or one already answered by a reply that came with
 * something else (a write whose reply holds the cart, a screen's own read of it).
 */
export type NextRead = ApiRequest | { request: ApiRequest; reply: Reply };

export interface AheadStore {
  send(
    channel: RequestChannel,
    to: string | readonly string[],
    reads: readonly NextRead[],
  ): Promise<Answer<void>>[];
  take(screen: string, request: ApiRequest): ReadAhead | null;
  screenOpened(screen: string): void;
  dropAll(): void;
}

let store: AheadStore | null = null;

export const aheadSlot = {
  get: (): AheadStore | null => store,
  fill(filled: AheadStore): void {
    store = filled;
  },
};
