// What one request comes to on the wire, below both the channel that sends it and the readers of
// its reply: a reply, or a transport failure. Screens never see it: they get an `Answer`.
import { isObject, type JsonObject } from "./read";

/** One reply of the server: a JSON object whose `response` says "OK" or "Error". */
export type Reply = JsonObject;

export type TransportFailure = "timeout" | "network" | "status" | "not-json";

export type Outcome = { kind: "reply"; reply: Reply } | { kind: "failure"; failure: TransportFailure };

export function asReply(body: unknown): Reply {
  return isObject(body) ? body : {};
}
