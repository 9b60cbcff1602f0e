/*
 * Tests how the outcome of a request becomes the answer a screen acts on, one row per case. A
 * reply is judged by its `response` text, while a failure passes through with its reason.
 */
import { describe, expect, it } from "vitest";
import { answerOf } from "./envelope";
import type { Outcome } from "./outcome";

describe("answerOf", () => {
  // The tuple type checks every outcome against `Outcome` at compile time; the expected answer is
  // `unknown`, so just the run compares it.
  it.each<[string, Outcome, unknown]>([
    [
      "OK",
      { kind: "reply", reply: { response: "OK", n: 1 } },
      { kind: "ok", reply: { response: "OK", n: 1 } },
    ],
    [
      "Error with its message",
      { kind: "reply", reply: { response: "Error", message: "No" } },
      { kind: "error", message: "No" },
    ],
    [
      "Error without a message as empty text",
      { kind: "reply", reply: { response: "Error" } },
      { kind: "error", message: "" },
    ],
    ["another case of OK as neither", { kind: "reply", reply: { response: "ok" } }, { kind: "neither" }],
    ["no response as neither", { kind: "reply", reply: {} }, { kind: "neither" }],
    [
      "a transport failure as such",
      { kind: "failure", failure: "timeout" },
      { kind: "transport failure", failure: "timeout" },
    ],
  ])("reads %s", (_, outcome, expected) => {
    expect(answerOf(outcome)).toEqual(expected);
  });
});
