// Installation data, read once at start from settings.json beside index.html.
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

let loading: Promise<Settings> | null = null;

async function fetchSettings(): Promise<Settings> {
  const url = new URL("settings.json", document.baseURI).href;
  try {
    const response = await fetch(url, { cache: "no-store" });
    if (response.ok) return readSettings(await response.json(), url);
  } catch {
    // Offline or unreadable: fall through.
  }
  // Not had this time: the next caller asks again, so the app recovers when the network does.
  loading = null;
  return readSettings({}, url);
}

/** The settings, fetched on the first call and shared afterwards. */
export function settings(): Promise<Settings> {
  loading ??= fetchSettings();
  return loading;
}

/** Test hook: settings without a fetch. */
export function provideSettings(value: Partial<Settings>): void {
  loading = Promise.resolve({ ...readSettings({}, "http://localhost/"), ...value });
}

/** The API root every endpoint path is appended to; requests fail as transport failures without one. */
export async function serverBaseUrl(): Promise<string> {
  const { server_base_url } = await settings();
  if (server_base_url === "") throw new Error("server_base_url is not set");
  return server_base_url;
}
