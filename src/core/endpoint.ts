// One endpoint of the server as the client uses it: its path, the form and fields of a request to
// it (in the order the server expects them), and the reader of its "OK" reply.
import type { ApiRequest, Fields } from "./api";

/** One request and the reader of its "OK" reply: what a screen asks (`ScreenContext.ask`). */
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
