// A read whose last "OK" reply the device keeps for the customer (see `core/keptReads`), so that a
// screen can show it when the network fails.
import { type Answer, ask, type Question } from "../core/endpoint";
import { KeptReads } from "../core/keptReads";
import type { RequestOptions, ScreenContext } from "./screen";

/** A reply kept from an earlier read, read by the question's reader, and when it came. */
export interface Kept<Read> {
  value: Read;
  at: number;
}

/** The answer of `ask` (`core/endpoint`), and on a transport failure the reply kept from before, if any, read. */
export async function askKept<Read>(
  screen: Pick<ScreenContext, "request">,
  question: Question<Read>,
  options: RequestOptions,
): Promise<{ answer: Answer<Read>; kept: Kept<Read> | null }> {
  const answer = await ask(screen, question, options);
  if (answer.kind === "ok") KeptReads.keep(question.request, answer.reply);
  if (answer.kind !== "failure") return { answer, kept: null };
  const kept = KeptReads.find(question.request);
  return { answer, kept: kept && { value: question.read(kept.reply), at: kept.at } };
}
