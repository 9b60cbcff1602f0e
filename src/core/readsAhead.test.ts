/*
 * Exercises the store of reads sent before their screen opens: when a read is handed over, kept or
 * aborted. A recording channel stands in for the network, so a test sees each request and its
 * abort signal and decides when it is answered. The usual order is send, then screenOpened, then
 * take, and the cases vary one step of it: the screen, the day, the customer or the route.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiRequest } from "./api";
import type { Outcome } from "./outcome";
import { ReadsAhead } from "./readsAhead";
import type { RequestChannel } from "./requestChannel";

/**
 * Builds a new object on each call, so a match between two calls shows that requests are compared
 * by content and not by identity.
 */
const windowsOf = (day: string): ApiRequest => ({
  path: "app/client/get_horarios_pick/",
  form: "plain",
  fields: [["date", day]],
});
const REPLY: Outcome = { kind: "reply", reply: { response: "OK" } };

/** A channel that records what it was asked and answers each request when told. */
function recordingChannel() {
  // `answer` is the promise's own resolve function. The entry is pushed synchronously, so `sent`
  // is complete as soon as ReadsAhead.send returns.
  const sent: { request: ApiRequest; signal: AbortSignal; answer: (outcome: Outcome) => void }[] = [];
  const channel = {
    send: (request: ApiRequest, signal: AbortSignal) =>
      new Promise<Outcome>((answer) => sent.push({ request, signal, answer })),
  };
  return { channel, sent };
}

// The customer's id is part of each read's key, and one case below changes it to "10", so it is
// set again before each test.
beforeEach(() => localStorage.setItem("id", "9"));

describe("reads sent ahead", () => {
  it("are taken up once by their screen for the very same request, the reply already here", async () => {
    const { channel, sent } = recordingChannel();
    ReadsAhead.send(channel, "horarios", [windowsOf("2025-06-10")]);
    expect(sent.map((entry) => entry.request)).toEqual([windowsOf("2025-06-10")]);
    ReadsAhead.screenOpened("horarios");
    sent[0]?.answer(REPLY);
    // The entry is taken before its reply callback has run, so `outcome` is still null here. It is
    // filled in on the same object by the time `reply` has been awaited.
    const taken = ReadsAhead.take("horarios", windowsOf("2025-06-10"));
    expect(await taken?.reply).toEqual(REPLY);
    expect(taken?.outcome).toEqual(REPLY);
    expect(ReadsAhead.take("horarios", windowsOf("2025-06-10"))).toBeNull();
  });

  it("give the sender their answers, unread, and a reply handed over as answered", async () => {
    const { channel, sent } = recordingChannel();
    const cart: ApiRequest = { path: "app/client/get_carrito/", form: "plain", fields: [["user", "9"]] };
    const handed = { request: cart, reply: { response: "OK", ids: 4 } };
    // Answers come back in the order of the reads. The third already carries its reply and never
    // reaches the channel, so just two need answering below.
    const answers = ReadsAhead.send(channel, "horarios", [
      windowsOf("2025-06-10"),
      windowsOf("2025-06-11"),
      handed,
    ]);
    sent[0]?.answer({ kind: "reply", reply: { response: "Error", message: "No days" } });
    sent[1]?.answer({ kind: "failure", failure: "timeout" });
    expect(await Promise.all(answers)).toEqual([
      { kind: "error", message: "No days" },
      { kind: "failure", failure: "timeout" },
      { kind: "ok", value: undefined, reply: { response: "OK", ids: 4 } },
    ]);
  });

  it.each([
    ["another screen", () => undefined, "deleveryday", windowsOf("2025-06-10")],
    ["another day", () => undefined, "horarios", windowsOf("2025-06-11")],
    ["another customer", () => localStorage.setItem("id", "10"), "horarios", windowsOf("2025-06-10")],
  ])("are never used for %s", (_, change, screen, request) => {
    const { channel } = recordingChannel();
    ReadsAhead.send(channel, "horarios", [windowsOf("2025-06-10")]);
    // The change falls between sending and taking: take builds its key from the id stored at that
    // moment, so a read sent for "9" no longer matches for "10".
    change();
    expect(ReadsAhead.take(screen, request)).toBeNull();
  });

  it.each([
    ["another screen opens (the order is left)", () => ReadsAhead.screenOpened("home")],
    ["the customer logs out", () => ReadsAhead.dropAll()],
    [
      "the choice changes",
      (channel: RequestChannel) => ReadsAhead.send(channel, "horarios", [windowsOf("2025-06-11")]),
    ],
  ])("are dropped, and abandoned, when %s", (_, drop: (channel: RequestChannel) => void) => {
    const { channel, sent } = recordingChannel();
    ReadsAhead.send(channel, "horarios", [windowsOf("2025-06-10")]);
    drop(channel);
    expect(sent[0]?.signal.aborted).toBe(true);
    expect(ReadsAhead.take("horarios", windowsOf("2025-06-10"))).toBeNull();
  });

  it("keep a read already under way for the same screen rather than sending it again", () => {
    const { channel, sent } = recordingChannel();
    ReadsAhead.send(channel, "horarios", [windowsOf("2025-06-10")]);
    ReadsAhead.send(channel, "horarios", [windowsOf("2025-06-10"), windowsOf("2025-06-11")]);
    // The second send puts just the new day on the channel; the first day's entry is reused, with
    // its signal untouched.
    expect(sent.map((entry) => entry.request)).toEqual([windowsOf("2025-06-10"), windowsOf("2025-06-11")]);
    expect(sent[0]?.signal.aborted).toBe(false);
  });

  it.each([
    ["taken up on the screen it was sent for", "location", true],
    ["dropped when a screen off its way opens", "pickdays", false],
  ])("sent for a screen beyond the next are kept on the way there, and %s", (_, opened, taken) => {
    const { channel, sent } = recordingChannel();
    const address: ApiRequest = { path: "app/client/view_address/", form: "plain", fields: [["user", "9"]] };
    // The last screen of the route is the target. The next send aims at `shoppingcar`, a different
    // target, so it does not replace this read.
    ReadsAhead.send(channel, ["shoppingcar", "location"], [address]);
    ReadsAhead.send(channel, "shoppingcar", [windowsOf("2025-06-10")]);
    ReadsAhead.screenOpened("shoppingcar");
    // This matches the address read already under way, so the channel has seen two requests in
    // all: the address and the day's windows.
    ReadsAhead.send(channel, "location", [address]);
    ReadsAhead.screenOpened(opened);
    expect(sent).toHaveLength(2);
    expect(ReadsAhead.take(opened, address) !== null).toBe(taken);
    expect(sent[0]?.signal.aborted).toBe(!taken);
  });

  it("hand over a reply that came with something else without sending anything", async () => {
    const { channel, sent } = recordingChannel();
    const cart: ApiRequest = { path: "app/client/get_carrito/", form: "plain", fields: [["user", "9"]] };
    ReadsAhead.send(channel, "shoppingcar", [{ request: cart, reply: { response: "OK" } }]);
    expect(sent).toEqual([]);
    // A handed-over reply has its outcome from the start, so nothing is awaited before reading it.
    expect(ReadsAhead.take("shoppingcar", cart)?.outcome).toEqual(REPLY);
  });
});
