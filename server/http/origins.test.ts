// Pages of other sites, or reached through another host name, get nothing from the server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  makeWorkspace,
  rawRequest,
  registerCustomer,
  startTestServer,
  type TestServer,
} from "../test/harness";

const workspace = makeWorkspace();
let server: TestServer;
let own: string;
let customer: string;

beforeAll(async () => {
  server = await startTestServer(workspace, { allowedHosts: ["demo.corvela.example"] });
  own = new URL(server.url).host;
  customer = await registerCustomer(server);
});
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

/**
 * Posts the form with the registered customer's own session cookie, so a refusal in these tests
 * comes from the host or origin headers and not from a missing login. The case's headers are
 * spread last, so a case can add to the defaults or replace them.
 */
const editAddress = (headers: Record<string, string>) =>
  rawRequest(`${server.url}app/client/edit_address/`, {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      cookie: server.browser.cookie,
      ...headers,
    },
    body: new URLSearchParams({
      cid: customer,
      address: "666 Attacker Way",
      city: "",
      state: "",
      zip: "94110",
      country: "",
    }).toString(),
  });

/**
 * Reads the table directly, so the check doesn't depend on the endpoint under test. The id is kept
 * as text for the form's cid and turned into a number for the query.
 */
const storedAddress = () =>
  server.query("SELECT line_a AS line FROM addresses WHERE customer_id = ?", Number(customer));

describe("the Host header", () => {
  it.each([["attacker.example"], ["attacker.example:8080"], ["127.0.0.2"], ["localhost.attacker.example"]])(
    "%s gets 421 on the settings, the client and the endpoints",
    async (host) => {
      for (const [method, path] of [
        ["GET", "settings.json"],
        ["GET", ""],
        ["POST", "app/client/view_client/"],
      ] as const) {
        const reply = await rawRequest(`${server.url}${path}`, { method, headers: { host } });
        expect(reply.status).toBe(421);
        // The refusal must not repeat the name the request sent.
        expect(reply.body).not.toContain(host);
      }
    },
  );

  it("is required (Node's server itself refuses a request without one)", async () => {
    expect((await rawRequest(`${server.url}settings.json`, {})).status).toBe(400);
  });

  it.each([["localhost"], ["127.0.0.1"], ["[::1]"], ["demo.corvela.example"]])(
    "%s is served, and names the API root in the settings",
    async (name) => {
      // The test server's port is part of the Host header and must come back in the API root, not
      // just the name.
      const port = new URL(server.url).port;
      const reply = await rawRequest(`${server.url}settings.json`, { headers: { host: `${name}:${port}` } });
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.body).server_base_url).toBe(`http://${name}:${port}/`);
    },
  );
});

describe("a POST from a page of another origin", () => {
  // Sites ignore ports, so a page on another port of this host counts as same-site, yet it is
  // another origin and must be refused as well.
  it.each([
    ["another local port", { origin: "http://127.0.0.1:1" }],
    ["another site", { origin: "http://attacker.example" }],
    ["a sandboxed or local-file page", { origin: "null" }],
    ["a cross-site fetch without Origin", { "sec-fetch-site": "cross-site" }],
    ["a same-site fetch from another port", { "sec-fetch-site": "same-site" }],
  ])("from %s gets 403 and changes nothing", async (_case, headers) => {
    const before = storedAddress();
    const reply = await editAddress({ host: own, ...headers });
    expect(reply.status).toBe(403);
    expect(storedAddress()).toEqual(before);
  });

  // The headers are functions because vitest builds this table before beforeAll has run, when
  // `own` is still undefined.
  it.each([
    ["the app's own page", () => ({ origin: `http://${own}`, "sec-fetch-site": "same-origin" })],
    ["the app behind an HTTPS proxy", () => ({ origin: `https://${own}` })],
    ["a program that sends no Origin", () => ({})],
  ])("from %s is answered", async (_case, headers) => {
    const reply = await editAddress({ host: own, ...headers() });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).response).toBe("OK");
  });
});
