// The installation data the client reads at start: the business's keys as the built client holds
// them (dist/settings.json, made from public/settings.json), with what only this server knows set
// over them. The API root is the server's own root, named by the address the browser used, so that
// a phone on the local network is pointed back at this machine. That address has been checked
// against the names the server answers to (see hostGuard.ts).
import { readFileSync } from "node:fs";
import type { Context } from "hono";
import { publicOrigin } from "./publicOrigin";

const SUPPORT_PHONE = "5555550100";
const SUPPORT_EMAIL = "help@corvela.test";

/** What the demo gives a client whose build holds no settings file of its own. */
const FALLBACK_KEYS = {
  maps_api_key: "",
  paypal_client_id_production: "",
  paypal_client_id_sandbox: "",
  support_phone: SUPPORT_PHONE,
  support_email: SUPPORT_EMAIL,
};

export interface SettingsSource {
  /** The installation file whose keys are served (read at each request: a rebuild changes it). */
  file: string;
  trustProxy: boolean;
}

function businessKeys(file: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return FALLBACK_KEYS;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return FALLBACK_KEYS;
  return parsed as Record<string, unknown>;
}

export function settingsFor(c: Context, { file, trustProxy }: SettingsSource) {
  return {
    ...businessKeys(file),
    server_base_url: `${publicOrigin(c, trustProxy)}/`,
    demo: true,
  };
}
