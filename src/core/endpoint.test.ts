/*
 * Runs `answerOf` over a table of outcomes, each row giving the outcome and the whole answer
 * expected. Rows that carry `n` without an exact "OK" show that the reader's value stays out of
 * their answers.
 */
import { describe, expect, it } from "vitest";
import { type Answer, answerOf } from "./endpoint";
import type { Outcome } from "./outcome";
import { member } from "./read";

/**
 * Passes `n` on as it finds it, so the "OK" row can tell the read value from the raw reply, which
 * the answer carries as well.
 */
const readN = (reply: unknown) => ({ n: member(reply, "n") });

describe("answerOf", () => {
  it.each<[string, Outcome, Answer<{ n: unknown }>]>([
    [
      "OK, read by the reader",
      { kind: "reply", reply: { response: "OK", n: 1 } },
      { kind: "ok", value: { n: 1 }, reply: { response: "OK", n: 1 } },
    ],
    [
      "Error with its message",
      { kind: "reply", reply: { response: "Error", message: "No", n: 1 } },
      { kind: "error", message: "No" },
    ],
    [
      "Error without a message as empty text",
      { kind: "reply", reply: { response: "Error" } },
      { kind: "error", message: "" },
    ],
    [
      "another case of OK as neither",
      { kind: "reply", reply: { response: "ok", n: 1 } },
      { kind: "neither" },
    ],
    ["no response as neither", { kind: "reply", reply: {} }, { kind: "neither" }],
    [
      "a transport failure as such",
      { kind: "failure", failure: "timeout" },
      { kind: "failure", failure: "timeout" },
    ],
  ])("reads %s", (_, outcome, expected) => {
    expect(answerOf(outcome, readN)).toEqual(expected);
  });
});
