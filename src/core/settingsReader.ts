// The reader of settings.json, which comes with the file rather than before the first screen.
import { member, readText } from "./read";

export interface Settings {
  server_base_url: string;
  maps_api_key: string;
  paypal_client_id_production: string;
  paypal_client_id_sandbox: string;
  support_phone: string;
  /** Optional: where the customer's e-mails for help go; empty offers no e-mail. */
  support_email: string;
  demo: boolean;
  debug_log: boolean;
}

/** Reads settings from parsed JSON; a relative `server_base_url` is taken relative to the app. */
export function readSettings(json: unknown, appUrl: string): Settings {
  const base = readText(member(json, "server_base_url"));
  let serverBase = "";
  try {
    serverBase = base === "" ? "" : new URL(base.endsWith("/") ? base : `${base}/`, appUrl).href;
  } catch {
    serverBase = "";
  }
  return {
    server_base_url: serverBase,
    maps_api_key: readText(member(json, "maps_api_key")),
    paypal_client_id_production: readText(member(json, "paypal_client_id_production")),
    paypal_client_id_sandbox: readText(member(json, "paypal_client_id_sandbox")),
    support_phone: readText(member(json, "support_phone")),
    support_email: readText(member(json, "support_email")),
    demo: member(json, "demo") === true,
    debug_log: member(json, "debug_log") === true,
  };
}
