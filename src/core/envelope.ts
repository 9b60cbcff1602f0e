// Transitional: the screens not yet moved to `ScreenContext.ask` read their outcomes here.

import { messageOf, verdictOf } from "./answer";
import type { Outcome, Reply, TransportFailure } from "./outcome";

/**
 * Unlike the `Answer` of `endpoint.ts`, "ok" hands on the reply unread and a failure has the kind
 * "transport failure".
 */
export type LegacyAnswer =
  | { kind: "ok"; reply: Reply }
  | { kind: "error"; message: string }
  | { kind: "neither" }
  | { kind: "transport failure"; failure: TransportFailure };

/**
 * A failure is sorted out first, because only the other outcomes have a reply to judge.
 */
export function answerOf(outcome: Outcome): LegacyAnswer {
  if (outcome.kind === "failure") return { kind: "transport failure", failure: outcome.failure };
  const verdict = verdictOf(outcome.reply);
  if (verdict === "OK") return { kind: "ok", reply: outcome.reply };
  if (verdict === "Error") return { kind: "error", message: messageOf(outcome.reply) };
  return { kind: "neither" };
}
