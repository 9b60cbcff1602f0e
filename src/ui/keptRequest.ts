// A read whose last "OK" reply the device keeps for the customer (see `core/keptReads`), so that a
// screen can show it when the network fails.
import type { ApiRequest } from "../core/api";
import { answerOf } from "../core/envelope";
import { type KeptRead, KeptReads } from "../core/keptReads";
import type { Outcome } from "../core/outcome";
import type { RequestOptions, ScreenContext } from "./screen";

/** The outcome of `request`, and on a transport failure the reply kept from before, if any. */
export async function requestKept(
  screen: Pick<ScreenContext, "request">,
  request: ApiRequest,
  options: RequestOptions,
): Promise<{ outcome: Outcome; kept: KeptRead | null }> {
  const outcome = await screen.request(request, options);
  if (outcome.kind === "failure") return { outcome, kept: KeptReads.find(request) };
  if (answerOf(outcome).kind === "ok") KeptReads.keep(request, outcome.reply);
  return { outcome, kept: null };
}
