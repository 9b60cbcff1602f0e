// Reads sent before the customer asks for the screen that needs them. A screen that knows what the
// next screen will read (the day just chosen, the services just listed) sends those reads now, so
// that the next screen opens on replies already here instead of waiting for its own.
//
// A read sent ahead is taken up only by the screen it was sent for (or a screen on the way there),
// asking for the very same request (the same fields, so the same cart and day) for the same
// customer; anything else drops it: a new set for that screen without it (the choice changed),
// a screen opening that is not on its way (the order was left), another customer, or `dropAll`
// (log-out). Only reads go ahead: a write waits for the customer's tap.
import { aheadSlot, type NextRead, type ReadAhead } from "./aheadSlot";
import type { ApiRequest } from "./api";
import { DeviceStore, registerRunMemory } from "./deviceStore";
import { type Answer, unreadAnswer } from "./endpoint";
import type { Outcome } from "./outcome";
import type { RequestChannel } from "./requestChannel";

interface Entry extends ReadAhead {
  outcome: Outcome | null;
  key: string;
  /** The screens the read may serve: the one it was sent for, last, and those on the way there. */
  route: readonly string[];
}

const targetOf = (route: readonly string[]) => route[route.length - 1];

let entries: Entry[] = [];

/** The same request for the same customer: the fields in order, the form and the path. */
function keyOf(request: ApiRequest): string {
  const fields = request.form === "none" ? [] : request.fields;
  return JSON.stringify([DeviceStore.field("id"), request.path, request.form, fields]);
}

function sent(channel: RequestChannel, route: readonly string[], request: ApiRequest): Entry {
  const controller = new AbortController();
  const entry: Entry = {
    key: keyOf(request),
    route,
    outcome: null,
    reply: channel.send(request, controller.signal).then((outcome) => {
      entry.outcome = outcome;
      return outcome;
    }),
    abandon: () => controller.abort(),
  };
  return entry;
}

function keepOnly(kept: Entry[]): void {
  for (const entry of entries) if (!kept.includes(entry)) entry.abandon();
  entries = kept;
}

export const ReadsAhead = {
  /**
   * Sends the reads that a screen will ask for as it opens: `to`, or the last of the screens on the
   * way there. They replace every read sent ahead before for that screen; one already under way
   * for it with the same request is kept rather than sent again. Gives their answers, unread: the
   * screen they are for reads them.
   */
  send(
    channel: RequestChannel,
    to: string | readonly string[],
    reads: readonly NextRead[],
  ): Promise<Answer<void>>[] {
    const route = typeof to === "string" ? [to] : to;
    const target = targetOf(route);
    const serves = (entry: Entry, key: string) => entry.key === key && entry.route.includes(target ?? "");
    const next = reads.map((read): Entry => {
      if ("reply" in read) {
        const outcome: Outcome = { kind: "reply", reply: read.reply };
        return { key: keyOf(read.request), route, outcome, reply: Promise.resolve(outcome), abandon() {} };
      }
      const key = keyOf(read);
      return entries.find((entry) => serves(entry, key)) ?? sent(channel, route, read);
    });
    const others = entries.filter((entry) => targetOf(entry.route) !== target && !next.includes(entry));
    keepOnly([...others, ...next]);
    return next.map((entry) => entry.reply.then(unreadAnswer));
  },

  /** The read sent ahead for `screen` with this very request by this customer, taken out of the store. */
  take(screen: string, request: ApiRequest): ReadAhead | null {
    const key = keyOf(request);
    const found = entries.find((entry) => entry.route.includes(screen) && entry.key === key) ?? null;
    if (found) entries = entries.filter((entry) => entry !== found);
    return found;
  },

  /** A screen opened: what was sent ahead for a screen it is not on the way to is dropped. */
  screenOpened(screen: string): void {
    keepOnly(entries.filter((entry) => entry.route.includes(screen)));
  },

  /** Drops every read sent ahead (log-out). */
  dropAll(): void {
    keepOnly([]);
  },
};

// Whatever brings this code brings the store to the screens.
aheadSlot.fill(ReadsAhead);
registerRunMemory(ReadsAhead.dropAll);
