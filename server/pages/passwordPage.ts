// The page a password-reset link opens: a form for the new password, which the link sets once,
// within its 30 minutes. Nothing else changes a password.
import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";
import { html } from "hono/html";
import { hashPassword } from "../domain/password";
import { RESET_LINK_MINUTES, secretTokenHash } from "../domain/secretToken";
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, passwordLengthProblem } from "../domain/validation";
import { DROPPED, readBody, TOO_LARGE } from "../http/body";
import type { ServerContext } from "../http/endpoint";
import { MAX_BODY_BYTES } from "../http/runEndpoint";
import type { Store } from "../store/store";
import { page } from "./html";

/**
 * Both the page's address and the form's action, so the GET that shows the form and the POST that
 * sets the password share one path.
 */
export const PASSWORD_PAGE_PATH = "/demo/password-reset";

/** The page's one script, a file of its own (the Content-Security-Policy allows no inline script). */
export const PASSWORD_SCRIPT_PATH = "/demo/password-page.js";

/**
 * Shows the two passwords as text while "Show the passwords" is checked. The check box is hidden
 * in the markup and shown by this script, so that a browser without scripts offers no dead control.
 */
export const PASSWORD_SCRIPT = `const show = document.getElementById("show-passwords");
if (show) {
  show.closest("label").hidden = false;
  show.addEventListener("change", () => {
    for (const field of document.querySelectorAll("input[data-password]")) field.type = show.checked ? "text" : "password";
  });
}
`;

type PageContext = Context<{ Bindings: HttpBindings }>;

/**
 * Longer tokens are turned down before any hashing or lookup.
 */
const TOKEN_LENGTH = 200;

function usableReset(store: Store, token: string, now: Date) {
  if (token === "" || token.length > TOKEN_LENGTH) return undefined;
  const reset = store.passwordResets.find(secretTokenHash(token));
  if (!reset || reset.usedAt !== null || reset.expiresAt <= now.toISOString()) return undefined;
  const profile = store.customers.profile(reset.customerId);
  return profile ? { ...reset, email: profile.email } : undefined;
}

const unusable = () =>
  page(
    "This link no longer works",
    html`<p class="card">A password link works once, for ${RESET_LINK_MINUTES} minutes. Ask for a new one in the app: "Do you forgot your password ?" on the login screen.</p>`,
  );

function form(token: string, email: string, problem = "") {
  return page(
    "Choose a new password",
    html`<form class="card" method="post" action="${PASSWORD_PAGE_PATH}">
<p>For ${email}</p>
${problem ? html`<p class="problem" role="alert">${problem}</p>` : ""}
<input type="hidden" name="token" value="${token}">
<input type="hidden" name="username" autocomplete="username" value="${email}">
<label for="password">New password</label>
<input id="password" name="password" type="password" data-password autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" maxlength="${MAX_PASSWORD_LENGTH}" required>
<label for="repeat">The new password again</label>
<input id="repeat" name="repeat" type="password" data-password autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" maxlength="${MAX_PASSWORD_LENGTH}" required>
<label class="show" hidden><input id="show-passwords" type="checkbox"> Show the passwords</label>
<button type="submit">Set the password</button>
</form>
<script src="${PASSWORD_SCRIPT_PATH}" defer></script>`,
  );
}

function problemWith(password: string, repeat: string): string {
  const length = passwordLengthProblem(password);
  if (length) return length;
  if (password !== repeat) return "The two passwords are not the same.";
  return "";
}

// A browser sends a form's Origin as "null" under "no-referrer", which the server's origin check
// refuses: this page's own form names its origin. Its referrer, with the link's token, still goes
// to this server alone.
const noStore = { "Cache-Control": "no-store", "Referrer-Policy": "same-origin" };

/**
 * Showing the form does not use the link up, so the page can be reloaded until the password is
 * set.
 */
export function showPasswordPage(c: PageContext, { store, now }: ServerContext) {
  const token = c.req.query("token") ?? "";
  const reset = usableReset(store, token, now());
  return reset ? c.html(form(token, reset.email), 200, noStore) : c.html(unusable(), 410, noStore);
}

export async function setPassword(c: PageContext, { store, now, log }: ServerContext) {
  const body = await readBody(c.env.incoming, MAX_BODY_BYTES);
  if (body === TOO_LARGE) return c.text("Payload Too Large", 413, { Connection: "close" });
  if (body === DROPPED) return c.body(null, 400);
  const fields = new URLSearchParams(body);
  const token = fields.get("token") ?? "";
  const password = fields.get("password") ?? "";
  const reset = usableReset(store, token, now());
  if (!reset) return c.html(unusable(), 410, noStore);
  const problem = problemWith(password, fields.get("repeat") ?? "");
  if (problem) return c.html(form(token, reset.email, problem), 400, noStore);

  const passwordHash = await hashPassword(password);
  const hash = secretTokenHash(token);
  const done = store.atomically(() => {
    const at = now().toISOString();
    if (!store.passwordResets.use(hash, at)) return false;
    store.customers.setPasswordHash(reset.customerId, passwordHash);
    store.passwordResets.endOthers(reset.customerId, at);
    store.sessions.endAll(reset.customerId);
    return true;
  });
  if (!done) return c.html(unusable(), 410, noStore);
  log(`Customer ${reset.customerId} set a new password through a reset link.`);
  return c.html(
    page(
      "Your password has been changed",
      html`<p class="card">Open the app and log in with your new password.</p>`,
    ),
    200,
    noStore,
  );
}
