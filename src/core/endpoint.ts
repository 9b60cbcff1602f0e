// One endpoint of the server as the client uses it: its path, the form and fields of a request to
// it (in the order the server expects them), and the reader of its "OK" reply.
import type { ApiRequest, Fields } from "./api";

export interface Endpoint<Args extends unknown[] = [], Read = void> {
  readonly path: string;
  request(...args: Args): ApiRequest;
  /** Reads an "OK" reply; never throws. */
  read(reply: unknown): Read;
}

/** The reader of an endpoint whose "OK" carries nothing the client uses. */
const nothing = (): void => undefined;

export function formEndpoint<Args extends unknown[], Read = void>(
  path: string,
  form: "plain" | "wrapped",
  fields: (...args: Args) => Fields,
  read: (reply: unknown) => Read = nothing as () => Read,
): Endpoint<Args, Read> {
  return { path, request: (...args) => ({ path, form, fields: fields(...args) }), read };
}

export function bareEndpoint<Read>(path: string, read: (reply: unknown) => Read): Endpoint<[], Read> {
  return { path, request: () => ({ path, form: "none" }), read };
}
