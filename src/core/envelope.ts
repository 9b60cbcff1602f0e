import type { Outcome, ReplyEnvelope, TransportFailure } from "./outcome";
import { member, readText } from "./read";

export type { ReplyEnvelope } from "./outcome";

export type ReplyVerdict = "OK" | "Error" | "other";

/** "OK" and "Error" compared exactly, case included; anything else (or nothing) is "other". */
export function verdictOf(reply: unknown): ReplyVerdict {
  const response = member(reply, "response");
  return response === "OK" || response === "Error" ? response : "other";
}

/** The reply's `message` as text (empty when absent or not text). */
export function messageOf(reply: unknown): string {
  return readText(member(reply, "message"));
}

/** What a screen makes of one request: "OK", "Error" (with its message), neither, or no reply at all. */
export type Answer =
  | { kind: "ok"; reply: ReplyEnvelope }
  | { kind: "error"; message: string }
  | { kind: "neither" }
  | { kind: "transport failure"; failure: TransportFailure };

export function answerOf(outcome: Outcome): Answer {
  if (outcome.kind === "failure") return { kind: "transport failure", failure: outcome.failure };
  const verdict = verdictOf(outcome.reply);
  if (verdict === "OK") return { kind: "ok", reply: outcome.reply };
  if (verdict === "Error") return { kind: "error", message: messageOf(outcome.reply) };
  return { kind: "neither" };
}
