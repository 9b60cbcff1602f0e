// The installation data the client reads at start. The API root is the server's own root, named by
// the address the browser used, so that a phone on the local network is pointed back at this machine.
// That address has been checked against the names the server answers to (see hostGuard.ts).
import type { Context } from "hono";

export const SUPPORT_PHONE = "5555550100";
export const SUPPORT_EMAIL = "help@corvela.test";

export function settingsFor(c: Context) {
  return {
    server_base_url: `${new URL(c.req.url).origin}/`,
    maps_api_key: "",
    paypal_client_id_production: "",
    paypal_client_id_sandbox: "",
    support_phone: SUPPORT_PHONE,
    support_email: SUPPORT_EMAIL,
    demo: true,
  };
}
