// The one call a screen makes for a request, in a screen of its own over a channel that answers
// what the test says.
import { h, render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../core/api";
import { formEndpoint } from "../core/endpoint";
import { KeptReads } from "../core/keptReads";
import type { Outcome } from "../core/outcome";
import { member, readNumber } from "../core/read";
import { ReadsAhead } from "../core/readsAhead";
import { askKept } from "./keptRequest";
import { QUIET } from "./presentations";
import { type ScreenContext, ScreenHost, useScreen } from "./screen";

const COUNT = formEndpoint(
  "app/client/count/",
  "plain",
  (id: string) => [["id", id]],
  (reply) => readNumber(member(reply, "count")),
);

function screenOver(name: "shoppingcar", answer: (request: ApiRequest) => Outcome) {
  const sent: ApiRequest[] = [];
  const api = {
    send: (request: ApiRequest) => {
      sent.push(request);
      return Promise.resolve(answer(request));
    },
  };
  const navigator = { open: vi.fn(), openLayer: vi.fn(), back: vi.fn(), reload: vi.fn() };
  let screen: ScreenContext | null = null;
  const Probe = () => {
    screen = useScreen();
    return null;
  };
  const root = document.createElement("div");
  document.body.append(root);
  render(h(ScreenHost, { name, services: { api, navigator }, children: h(Probe, {}) }), root);
  if (!screen) throw new Error("the screen did not render");
  return { screen: screen as ScreenContext, sent, root };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("a screen's ask", () => {
  it.each<[string, Outcome, unknown]>([
    [
      "OK as its reply read by the endpoint's reader",
      { kind: "reply", reply: { response: "OK", count: "7" } },
      { kind: "ok", value: 7, reply: { response: "OK", count: "7" } },
    ],
    [
      "Error as the server's message",
      { kind: "reply", reply: { response: "Error", message: "No such client", count: 7 } },
      { kind: "error", message: "No such client" },
    ],
    [
      "neither OK nor Error as neither",
      { kind: "reply", reply: { response: "Ok", count: 7 } },
      { kind: "neither" },
    ],
    [
      "a transport failure as a failure",
      { kind: "failure", failure: "status" },
      { kind: "failure", failure: "status" },
    ],
  ])("answers %s", async (_, outcome, expected) => {
    const { screen, sent } = screenOver("shoppingcar", () => outcome);
    expect(await screen.ask(COUNT.with("12"), { onFailure: QUIET })).toEqual(expected);
    expect(sent).toEqual([{ path: "app/client/count/", form: "plain", fields: [["id", "12"]] }]);
  });

  it("reads a reply handed ahead to the screen without sending anything", async () => {
    const handed = { request: COUNT.request("12"), reply: { response: "OK", count: 3 } };
    ReadsAhead.send({ send: () => new Promise(() => undefined) }, "shoppingcar", [handed]);
    const { screen, sent } = screenOver("shoppingcar", () => ({ kind: "failure", failure: "network" }));
    expect(await screen.ask(COUNT.with("12"), { onFailure: QUIET })).toMatchObject({ kind: "ok", value: 3 });
    expect(sent).toEqual([]);
  });
});

describe("a kept read's ask", () => {
  const OK = { response: "OK", count: 5 };

  it("keeps an OK reply and gives it back read when the network fails", async () => {
    localStorage.setItem("id", "9");
    let outcome: Outcome = { kind: "reply", reply: OK };
    const { screen } = screenOver("shoppingcar", () => outcome);
    expect(await askKept(screen, COUNT.with("12"), { onFailure: QUIET })).toMatchObject({
      answer: { kind: "ok", value: 5 },
      kept: null,
    });
    outcome = { kind: "failure", failure: "network" };
    const failed = await askKept(screen, COUNT.with("12"), { onFailure: QUIET });
    expect(failed.answer).toEqual({ kind: "failure", failure: "network" });
    expect(failed.kept).toEqual({ value: 5, at: expect.any(Number) });
  });

  it.each<[string, Outcome]>([
    ["Error", { kind: "reply", reply: { response: "Error", count: 6 } }],
    ["neither", { kind: "reply", reply: { count: 6 } }],
  ])("keeps nothing of a reply %s, and keeps what it kept before", async (_, outcome) => {
    localStorage.setItem("id", "9");
    KeptReads.keep(COUNT.request("12"), OK, 1);
    const { screen } = screenOver("shoppingcar", () => outcome);
    expect((await askKept(screen, COUNT.with("12"), { onFailure: QUIET })).kept).toBeNull();
    expect(KeptReads.find(COUNT.request("12"))).toEqual({ reply: OK, at: 1 });
  });
});
