// What a request's outcome means to the app: "OK" with its reply read, "Error" with its message,
// neither of them, or no reply at all.
import type { Outcome, Reply, TransportFailure } from "./outcome";
import { member, readText } from "./read";

export type Answer<Read> =
  /** `reply` is the reply itself, for what hands it on unread (reads ahead, kept replies). */
  | { kind: "ok"; value: Read; reply: Reply }
  | { kind: "error"; message: string }
  | { kind: "neither" }
  | { kind: "failure"; failure: TransportFailure };

/** "OK" and "Error" compared exactly, case included; anything else (or nothing) is "other". */
export function verdictOf(reply: unknown): "OK" | "Error" | "other" {
  const response = member(reply, "response");
  return response === "OK" || response === "Error" ? response : "other";
}

/** The reply's `message` as text (empty when absent or not text). */
export function messageOf(reply: unknown): string {
  return readText(member(reply, "message"));
}

/** The answer an outcome gives, an "OK" reply read by `read` (which never throws). */
export function answerOf<Read>(outcome: Outcome, read: (reply: Reply) => Read): Answer<Read> {
  if (outcome.kind === "failure") return outcome;
  const { reply } = outcome;
  const verdict = verdictOf(reply);
  if (verdict === "OK") return { kind: "ok", value: read(reply), reply };
  if (verdict === "Error") return { kind: "error", message: messageOf(reply) };
  return { kind: "neither" };
}
