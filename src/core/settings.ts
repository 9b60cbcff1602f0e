// Installation data, read once at start from settings.json beside index.html.
import { retryableImport } from "./codeLoading";
import { takePageSettings } from "./sentByPage";
import type { Settings } from "./settingsReader";

export type { Settings } from "./settingsReader";

/** The settings of a file that could not be had: no server, no keys. */
const NO_SETTINGS: Settings = {
  server_base_url: "",
  maps_api_key: "",
  paypal_client_id_production: "",
  paypal_client_id_sandbox: "",
  support_phone: "",
  support_email: "",
  demo: false,
  debug_log: false,
};

let loading: Promise<Settings> | null = null;

/** settings.json as parsed; undefined when it could not be had. */
async function fetchJson(url: string): Promise<unknown> {
  try {
    const response = await fetch(url, { cache: "no-store" });
    if (response.ok) return await response.json();
  } catch {
    // Offline or unreadable.
  }
  return undefined;
}

const readerCode = retryableImport(() => import("./settingsReader"));

async function fetchSettings(): Promise<Settings> {
  const url = new URL("settings.json", document.baseURI).href;
  // The page's own script asked for it as the page was read (app/earlyLogin.ts).
  const [json, reader] = await Promise.all([
    takePageSettings() ?? fetchJson(url),
    readerCode().catch(() => undefined),
  ]);
  if (json !== undefined && reader) return reader.readSettings(json, url);
  // Not had this time: the next caller asks again, so the app recovers when the network does.
  loading = null;
  return NO_SETTINGS;
}

/** The settings, fetched on the first call and shared afterwards. */
export function settings(): Promise<Settings> {
  loading ??= fetchSettings();
  return loading;
}

/** Test hook: settings without a fetch. */
export function provideSettings(value: Partial<Settings>): void {
  loading = Promise.resolve({ ...NO_SETTINGS, ...value });
}

/** The API root every endpoint path is appended to; requests fail as transport failures without one. */
export async function serverBaseUrl(): Promise<string> {
  const { server_base_url } = await settings();
  if (server_base_url === "") throw new Error("server_base_url is not set");
  return server_base_url;
}
