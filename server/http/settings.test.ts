// settings.json: the business's keys as the build holds them, the API root and demo mode set by
// the server, and the scheme a trusted TLS proxy says the browser used.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeWorkspace, rawRequest, startTestServer, type TestServer } from "../test/harness";

const workspace = makeWorkspace();
/**
 * This is the file of the `plain` server alone; `proxied` has a workspace of its own, so what the
 * tests write here doesn't reach it.
 */
const installed = join(workspace.distDir, "settings.json");
let plain: TestServer;
let proxied: TestServer;

beforeAll(async () => {
  plain = await startTestServer(workspace);
  proxied = await startTestServer(makeWorkspace(), { trustProxy: true });
});
afterAll(async () => {
  await plain.stop();
  await proxied.stop();
  workspace.remove();
});

/**
 * The Host header is set by hand, as rawRequest is given only the headers listed here and a
 * request without a host is refused.
 */
const settingsOf = async (server: TestServer, headers: Record<string, string> = {}) =>
  JSON.parse(
    (
      await rawRequest(`${server.url}settings.json`, {
        headers: { host: new URL(server.url).host, ...headers },
      })
    ).body,
  ) as Record<string, unknown>;

describe("the business's keys", () => {
  it("come from the built settings file, as it stands at each request, with the API root and demo mode set over them", async () => {
    const business = {
      server_base_url: "https://api.elsewhere.example/",
      maps_api_key: "maps-key",
      paypal_client_id_production: "",
      paypal_client_id_sandbox: "sandbox-id",
      support_phone: "4155550100",
      support_email: "care@laundry.example",
      debug_log: true,
      demo: false,
    };
    writeFileSync(installed, JSON.stringify(business));
    // The file says demo: false and names another API root; the server's own values must win, and
    // every other key must come through unchanged.
    expect(await settingsOf(plain)).toEqual({ ...business, server_base_url: plain.url, demo: true });

    // Written again while the server runs: a copy kept from the first request would still give the
    // old number.
    writeFileSync(installed, JSON.stringify({ ...business, support_phone: "2125550199" }));
    expect((await settingsOf(plain)).support_phone).toBe("2125550199");
  });

  // The first text can't be parsed. The second is valid JSON but holds no named settings, so a
  // check for parse errors alone would not catch it.
  it.each([
    ["not JSON", "{ support_phone:"],
    ["a list", "[1, 2]"],
  ])("fall back to the demo's own when the file is %s", async (_case, text) => {
    writeFileSync(installed, text);
    // Matches only these keys and leaves the demo's others open; the phone number just has to be
    // ten digits.
    expect(await settingsOf(plain)).toMatchObject({
      server_base_url: plain.url,
      support_phone: expect.stringMatching(/^\d{10}$/),
      demo: true,
    });
  });
});

describe("the API root's scheme", () => {
  // The chain's row covers three steps at once: "HTTPS, http" is cut at the comma, its first entry
  // taken and put in lower case. A scheme other than http or https is dropped, and the request's
  // own http stays.
  it.each([
    ["a proxy that is not trusted", false, { "x-forwarded-proto": "https" }, "http:"],
    ["a trusted proxy", true, { "x-forwarded-proto": "https" }, "https:"],
    ["a trusted chain of proxies", true, { "x-forwarded-proto": "HTTPS, http" }, "https:"],
    ["a trusted proxy naming no web scheme", true, { "x-forwarded-proto": "javascript" }, "http:"],
    ["a trusted proxy that says nothing", true, {}, "http:"],
  ])("behind %s", async (_case, trusted, headers, scheme) => {
    const server = trusted ? proxied : plain;
    const root = new URL(String((await settingsOf(server, headers)).server_base_url));
    expect(root.protocol).toBe(scheme);
    // Only the scheme may change: the host and the test server's port stay those of the request.
    expect(root.host).toBe(new URL(server.url).host);
  });
});
