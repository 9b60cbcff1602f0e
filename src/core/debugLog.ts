// The debug log of requests and replies. It is written only in development builds or when the
// installation turns it on, and never for a request or reply that carries a password.
import { isObject } from "./read";

const PASSWORD_MEMBERS = new Set(["code", "pass", "upass"]);

// Outside Vite (a tool run by Node that uses the request channel) there is no `import.meta.env`.
let enabled = import.meta.env?.DEV === true;

export function enableDebugLog(on: boolean): void {
  enabled = on;
}

/** True when a password member appears anywhere in the value, nested objects and lists included. */
export function carriesPassword(value: unknown, depth = 0): boolean {
  if (depth > 8) return true;
  if (Array.isArray(value)) return value.some((item) => carriesPassword(item, depth + 1));
  if (!isObject(value)) return false;
  return Object.keys(value).some(
    (key) => PASSWORD_MEMBERS.has(key) || carriesPassword(value[key], depth + 1),
  );
}

export function debugLog(label: string, payload: unknown): void {
  if (!enabled || carriesPassword(payload)) return;
  console.debug(`[api] ${label}`, payload);
}
