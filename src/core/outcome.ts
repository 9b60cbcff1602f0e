// What one request comes to, below both the channel that sends it and the readers of its reply.
import { isObject, type JsonObject } from "./read";

/** One reply of the server: a JSON object whose `response` says "OK" or "Error". */
export type ReplyEnvelope = JsonObject;

export type TransportFailure = "timeout" | "network" | "status" | "not-json";

export type Outcome =
  { kind: "reply"; reply: ReplyEnvelope } | { kind: "failure"; failure: TransportFailure };

export function asEnvelope(body: unknown): ReplyEnvelope {
  return isObject(body) ? body : {};
}
