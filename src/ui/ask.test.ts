// The one call a screen makes for a request, in a screen of its own over the app's request channel
// and the scripted server.
import { HttpResponse } from "msw";
import { h, render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ask, formEndpoint } from "../core/endpoint";
import { KeptReads } from "../core/keptReads";
import { member, readNumber } from "../core/read";
import { ReadsAhead } from "../core/readsAhead";
import { requestChannel } from "../core/requestChannel";
import { API, answer, never } from "../test/server";
import { askKept } from "./keptRequest";
import { QUIET } from "./presentations";
import { type ScreenContext, ScreenScope, useScreen } from "./screen";

const PATH = "app/client/count/";
/**
 * The id becomes a single form field, so `with("12")` sends `[["id", "12"]]`. The reader accepts
 * digits in a string, so a `count` of "7" reads as 7.
 */
const COUNT = formEndpoint(
  PATH,
  "plain",
  (id: string) => [["id", id]],
  (reply) => readNumber(member(reply, "count")),
);

/**
 * Renders a throwaway component whose only job is to pass the result of `useScreen` out of the
 * tree. `render` runs it synchronously, so `screen` is set by the time it is checked. The scope's
 * name is the one a reply handed ahead has to be addressed to.
 */
function openScreen(): ScreenContext {
  const api = requestChannel(async () => API);
  const navigator = { open: vi.fn(), openLayer: vi.fn(), back: vi.fn(), reload: vi.fn() };
  let screen: ScreenContext | null = null;
  const Probe = () => {
    screen = useScreen();
    return null;
  };
  const root = document.createElement("div");
  document.body.append(root);
  render(h(ScreenScope, { name: "shoppingcar", services: { api, navigator }, children: h(Probe, {}) }), root);
  if (!screen) throw new Error("the screen did not render");
  return screen;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("asking through a screen", () => {
  // The second column is what the server answers, the third the whole answer expected. "Ok" shows
  // that the comparison with "OK" is case-sensitive, and the Error row that its `count` is not
  // read.
  it.each<[string, unknown, unknown]>([
    [
      "OK as its reply read by the endpoint's reader",
      { response: "OK", count: "7" },
      { kind: "ok", value: 7, reply: { response: "OK", count: "7" } },
    ],
    [
      "Error as the server's message",
      { response: "Error", message: "No such client", count: 7 },
      { kind: "error", message: "No such client" },
    ],
    ["neither OK nor Error as neither", { response: "Ok", count: 7 }, { kind: "neither" }],
    [
      "a transport failure as a failure",
      new HttpResponse("down", { status: 503 }),
      { kind: "failure", failure: "status" },
    ],
  ])("answers %s", async (_, reply, expected) => {
    // The script has to be in place before the screen asks; the list it returns fills with the
    // requests received.
    const sent = answer(PATH, reply);
    expect(await ask(openScreen(), COUNT.with("12"), { onFailure: QUIET })).toEqual(expected);
    expect(sent.map((request) => request.fields)).toEqual([[["id", "12"]]]);
  });

  it("reads a reply handed ahead to the screen without sending anything", async () => {
    const handed = { request: COUNT.request("12"), reply: { response: "OK", count: 3 } };
    // The reply is handed over before the screen opens, under the same name `openScreen` uses and
    // for an equal request.
    ReadsAhead.send({ send: never }, "shoppingcar", [handed]);
    // The server would leave a request pending, so an answer of 3 can come only from the handed
    // reply.
    const sent = answer(PATH, never);
    expect(await ask(openScreen(), COUNT.with("12"), { onFailure: QUIET })).toMatchObject({
      kind: "ok",
      value: 3,
    });
    expect(sent).toEqual([]);
  });
});

describe("a kept read's ask", () => {
  const OK = { response: "OK", count: 5 };

  it("keeps an OK reply and gives it back read when the network fails", async () => {
    localStorage.setItem("id", "9");
    let reply: unknown = OK;
    // The function looks up `reply` at each request, so reassigning the variable below changes the
    // second answer.
    answer(PATH, () => reply);
    const screen = openScreen();
    expect(await askKept(screen, COUNT.with("12"), { onFailure: QUIET })).toMatchObject({
      answer: { kind: "ok", value: 5 },
      kept: null,
    });
    reply = HttpResponse.error();
    // The same screen asks the same question again, so the request matches the one whose reply was
    // kept. `kept` is filled only on a failure, which is why it was null beside the good answer.
    const failed = await askKept(screen, COUNT.with("12"), { onFailure: QUIET });
    expect(failed.answer).toEqual({ kind: "failure", failure: "network" });
    expect(failed.kept).toEqual({ value: 5, at: expect.any(Number) });
  });

  it.each([
    ["Error", { response: "Error", count: 6 }],
    ["neither", { count: 6 }],
  ])("keeps nothing of a reply %s, and keeps what it kept before", async (_, reply) => {
    localStorage.setItem("id", "9");
    // Kept with the time 1, so that a later write would show as a changed reply or time.
    KeptReads.keep(COUNT.request("12"), OK, 1);
    answer(PATH, reply);
    // Null although a reply is stored: a server that answered, even with Error, is no transport
    // failure, and `askKept` does not look the kept reply up.
    expect((await askKept(openScreen(), COUNT.with("12"), { onFailure: QUIET })).kept).toBeNull();
    expect(KeptReads.find(COUNT.request("12"))).toEqual({ reply: OK, at: 1 });
  });
});
