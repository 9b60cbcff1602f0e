// One endpoint of the server as the client uses it: its path, the form and fields of a request to
// it (in the order the server expects them), and the reader of its "OK" reply; and how a screen
// asks it (`ask`) and what the answer is.
import type { ApiRequest, Fields } from "./api";
import type { Outcome, Reply, TransportFailure } from "./outcome";
import { member, readText } from "./read";

/**
 * What a request's outcome means to the app: "OK" with its reply read, "Error" with its message,
 * neither of them, or no reply at all.
 */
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

/** The answer of a reply that the one who takes it reads (a read sent ahead, for its screen). */
export const unreadAnswer = (outcome: Outcome): Answer<void> => answerOf(outcome, () => undefined);

/** One request and the reader of its "OK" reply: what a screen asks (`ask`). */
export interface Question<Read> {
  readonly request: ApiRequest;
  /** Reads an "OK" reply; never throws. */
  read(reply: unknown): Read;
}

export interface Endpoint<Args extends unknown[] = [], Read = void> {
  readonly path: string;
  request(...args: Args): ApiRequest;
  /** Reads an "OK" reply; never throws. */
  read(reply: unknown): Read;
  /** The request with these arguments, and this endpoint's reader. */
  with(...args: Args): Question<Read>;
}

/** The reader of an endpoint whose "OK" carries nothing the client uses. */
const nothing = (): void => undefined;

function endpoint<Args extends unknown[], Read>(
  path: string,
  request: (...args: Args) => ApiRequest,
  read: (reply: unknown) => Read,
): Endpoint<Args, Read> {
  return { path, request, read, with: (...args) => ({ request: request(...args), read }) };
}

export function formEndpoint<Args extends unknown[], Read = void>(
  path: string,
  form: "plain" | "wrapped",
  fields: (...args: Args) => Fields,
  read: (reply: unknown) => Read = nothing as () => Read,
): Endpoint<Args, Read> {
  return endpoint(path, (...args) => ({ path, form, fields: fields(...args) }), read);
}

export function bareEndpoint<Read>(path: string, read: (reply: unknown) => Read): Endpoint<[], Read> {
  return endpoint(path, () => ({ path, form: "none" }), read);
}

/** The same endpoint with its "OK" replies read by `read`. */
export function readWith<Args extends unknown[], Read>(
  base: Endpoint<Args, unknown>,
  read: (reply: unknown) => Read,
): Endpoint<Args, Read> {
  return endpoint(base.path, base.request, read);
}

/** What requests are asked through: a screen's context, with whatever options its requests take. */
export interface Requester<Options> {
  request(request: ApiRequest, options: Options): Promise<Outcome>;
}

/**
 * Asks a question through `screen`: its request is sent, and the outcome answered with an "OK"
 * reply read by the question's reader.
 */
export async function ask<Read, Options>(
  screen: Requester<Options>,
  question: Question<Read>,
  options: Options,
): Promise<Answer<Read>> {
  return answerOf(await screen.request(question.request, options), question.read);
}
