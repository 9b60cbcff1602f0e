// Password recovery on the demo: a one-time link "mailed" to the console and the mail page, which
// opens a page that sets a new password once, within 30 minutes.
import { networkInterfaces } from "node:os";
import { afterEach, describe, expect, it } from "vitest";
import { SESSION_ENDED } from "../http/session";
import { DEMO_EMAIL, rawRequest, registerCustomer, startTestServer, type TestServer } from "../test/harness";

/**
 * Drives password recovery over HTTP against a server started afresh in each test: `askLink`
 * requests a link and reads it from the server's log, `setPassword` posts the form as a browser
 * would, and `logIn` shows which password counts. The tests cover single use, expiry, ended
 * sessions, escaping, the origin check, and who may see the mail page. Every test must assign
 * `server`, since `afterEach` stops whatever it holds.
 */
let server: TestServer;
afterEach(() => server.stop());

async function askLink(running: TestServer, email = DEMO_EMAIL): Promise<string> {
  // Only lines logged after this point are searched, so a second request for the same address
  // finds its own link and not an earlier one.
  const before = running.logs.length;
  expect((await running.post("app/client/recovery_pass/", { mail: email })).response).toBe("OK");
  const line = running.logs.slice(before).find((entry) => entry.startsWith(`Mail to ${email}:`)) ?? "";
  // The outbox logs the link followed by a space and a remark; the token's character class ends
  // the match before that space.
  const link = /(http:\S+\/demo\/password-reset\?token=[\w-]+)/.exec(line)?.[1];
  expect(link, line).toBeDefined();
  return link ?? "";
}

async function setPassword(link: string, password: string, repeat = password) {
  const token = new URL(link).searchParams.get("token") ?? "";
  // The origin is set by hand to the link's own, as the page's form would send it; with a foreign
  // one the server answers 403 (see the forged post below).
  const response = await fetch(new URL("/demo/password-reset", link), {
    method: "POST",
    headers: { Origin: new URL(link).origin },
    body: new URLSearchParams({ token, password, repeat }),
  });
  return { status: response.status, text: await response.text() };
}

const logIn = async (running: TestServer, password: string, usuario = DEMO_EMAIL) =>
  (await running.postWrapped("app/login/login_user/", { usuario, code: password })).response;

describe("a password link", () => {
  it("opens a form that sets the new password once; the old one stops working", async () => {
    server = await startTestServer();
    const link = await askLink(server);
    const shown = await fetch(link);
    expect(shown.status).toBe(200);
    expect(await shown.text()).toContain(`For ${DEMO_EMAIL}`);

    // The mismatch is found before the token is used up, so the same link still works in the next
    // step.
    expect(await setPassword(link, "a new secret", "another one")).toMatchObject({
      status: 400,
      text: expect.stringContaining("The two passwords are not the same."),
    });
    expect(await setPassword(link, "a new secret")).toMatchObject({
      status: 200,
      text: expect.stringContaining("Your password has been changed"),
    });
    expect(await logIn(server, "a new secret")).toBe("OK");
    expect(await logIn(server, server.demoPassword)).toBe("Error");

    // A used link answers 410 both to a post and to a plain visit, and the last login shows that
    // the refused post changed nothing.
    expect((await setPassword(link, "yet another")).status).toBe(410);
    expect((await fetch(link)).status).toBe(410);
    expect(await logIn(server, "a new secret")).toBe("OK");
  });

  it("ends the sessions the customer had: a stolen cookie stops working", async () => {
    server = await startTestServer();
    expect(await logIn(server, server.demoPassword)).toBe("OK");
    const [row] = server.query("SELECT id FROM customers WHERE email = ?", DEMO_EMAIL) as Array<{
      id: number;
    }>;
    const cid = String(row?.id);
    expect((await server.postWrapped("app/client/view_client/", { cid })).response).toBe("OK");
    // Nothing logs out here: setting the password ends all the customer's sessions in the same
    // transaction, so the request that got OK above now gets `SESSION_ENDED`.
    await setPassword(await askLink(server), "a new secret");
    expect(await server.postWrapped("app/client/view_client/", { cid })).toEqual({
      response: "Error",
      message: SESSION_ENDED,
    });
  });

  it("works for 30 minutes, and ends the customer's other links once used", async () => {
    server = await startTestServer();
    const first = await askLink(server);
    const second = await askLink(server);
    server.clock.set(2026, 11, 23, 10, 29);
    expect((await setPassword(second, "from the second")).status).toBe(200);
    // The clock has not moved since the second link worked, so it is not age that ends the first
    // one: using a link ends the customer's others.
    expect((await setPassword(first, "from the first")).status).toBe(410);

    // Asked for at 10:29, this link expires at 10:59; at 11:00 it is 31 minutes old and is refused
    // for showing the form as well as for setting a password.
    const late = await askLink(server);
    server.clock.set(2026, 11, 23, 11, 0);
    expect((await fetch(late)).status).toBe(410);
    expect((await setPassword(late, "too late now")).status).toBe(410);
    expect(await logIn(server, "from the second")).toBe("OK");
  });

  it("shows what it names as text, and refuses a post from another site", async () => {
    server = await startTestServer();
    // An address with markup in it shows whether the page escapes what it prints.
    const email = "<b>pat</b>@example.com";
    await registerCustomer(server, { mail: email });
    const link = await askLink(server, email);
    const page = await (await fetch(link)).text();
    expect(page).toContain("For &lt;b&gt;pat&lt;/b&gt;@example.com");
    expect(page).not.toContain("<b>pat");
    const token = new URL(link).searchParams.get("token") ?? "";
    const forged = await fetch(new URL("/demo/password-reset", link), {
      method: "POST",
      headers: { Origin: "https://elsewhere.example" },
      body: new URLSearchParams({ token, password: "chosen by them", repeat: "chosen by them" }),
    });
    expect(forged.status).toBe(403);
    // The refused post did not use up the link, and opening the form never does: only a password
    // that is set spends it.
    expect((await fetch(link)).status).toBe(200);
  });
});

describe("the mail page", () => {
  it("shows the mails to this machine, not through a proxy", async () => {
    server = await startTestServer();
    expect(await (await fetch(new URL("demo/mail", server.url))).text()).toContain("No mail yet");
    const link = await askLink(server);
    const page = await fetch(new URL("demo/mail", server.url));
    expect(page.headers.get("content-security-policy")).toContain("default-src 'self'");
    // The template escapes attribute values too, so an ampersand in the link would appear as
    // `&amp;` in the page's source.
    expect(await page.text()).toContain(`href="${link.replaceAll("&", "&amp;")}"`);
    // The connection still comes from this machine; the forwarding header alone makes the page
    // answer 404.
    const proxied = await fetch(new URL("demo/mail", server.url), {
      headers: { "X-Forwarded-For": "203.0.113.9" },
    });
    expect(proxied.status).toBe(404);
  });

  // Looked up while the tests are being collected, because `skipIf` needs the answer then. A
  // machine with no outside IPv4 address skips the test.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((net) => net?.family === "IPv4" && !net.internal)?.address;

  it.skipIf(outside === undefined)("is not shown to another machine on the network", async () => {
    server = await startTestServer(undefined, { host: "0.0.0.0" });
    const port = new URL(server.url).port;
    await askLink(server);
    const local = await rawRequest(`http://127.0.0.1:${port}/demo/mail`, {
      headers: { host: `127.0.0.1:${port}` },
    });
    expect(local.status).toBe(200);
    // Sent from this same machine, but to its network address: that host name is not among the
    // loopback names, which is enough for a 404.
    const fromNetwork = await rawRequest(`http://${outside}:${port}/demo/mail`, {
      headers: { host: `${outside}:${port}` },
    });
    expect(fromNetwork.status).toBe(404);
  });
});
