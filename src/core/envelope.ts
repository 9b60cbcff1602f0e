import { isObject, type JsonObject, member, readText } from "./read";

/** One reply of the server: a JSON object whose `response` says "OK" or "Error". */
export type ReplyEnvelope = JsonObject;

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

export function asEnvelope(body: unknown): ReplyEnvelope {
  return isObject(body) ? body : {};
}
