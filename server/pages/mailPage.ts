// The demo's mail catcher: the mails the server would have sent, for this machine only. It is
// reached neither from the network (`--host`) nor through a proxy on this machine, which would
// make every visitor look local.
import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";
import { html } from "hono/html";
import type { Outbox } from "../mail/outbox";
import { type Markup, page } from "./html";

export const MAIL_PAGE_PATH = "/demo/mail";

const LOOPBACK_ADDRESSES = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

export function fromThisMachine(c: Context<{ Bindings: HttpBindings }>): boolean {
  const address = c.env.incoming.socket.remoteAddress ?? "";
  const proxied = c.req.header("forwarded") !== undefined || c.req.header("x-forwarded-for") !== undefined;
  return LOOPBACK_ADDRESSES.has(address) && LOOPBACK_NAMES.has(new URL(c.req.url).hostname) && !proxied;
}

export function mailPage(outbox: Outbox): Markup {
  const mails = outbox.list();
  const listed = mails.map(
    (mail) => html`<article class="card">
<p class="meta">To ${mail.to} · ${mail.sentAt}</p>
<h2>${mail.subject}</h2>
<p>${mail.text}</p>
<p><a href="${mail.link}">${mail.link}</a></p>
</article>`,
  );
  const empty = html`<p class="card">No mail yet. "Do you forgot your password ?" in the app sends one here.</p>`;
  return page(
    "Mail sent by the demo server",
    html`<p class="meta">Nothing leaves this machine: these are the mails a real server would have sent, newest first, kept until the server stops.</p>
${mails.length > 0 ? listed : empty}`,
  );
}
