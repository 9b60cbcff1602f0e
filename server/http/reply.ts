// The reply envelope: one JSON object whose `response` is "OK" or "Error".

export type Reply = { response: "OK" | "Error" } & Record<string, unknown>;

export function ok(members: Record<string, unknown> = {}): Reply {
  return { response: "OK", ...members };
}

export function refuse(message: string): Reply {
  return { response: "Error", message };
}
