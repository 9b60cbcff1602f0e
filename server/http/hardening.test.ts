// What a hostile or broken request gets: an "Error" reply or an HTTP 4xx, never a crash or a trace.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  customerWithCart,
  DEMO_EMAIL,
  INDEX_HTML,
  makeWorkspace,
  registerCustomer,
  startTestServer,
  type TestServer,
} from "../test/harness";
import { asRecord } from "../test/shapes";
import { inlineScriptSources, inlineStyleSources } from "./securityHeaders";

/**
 * Drives one running server over HTTP with broken, hostile and ordinary requests, and checks
 * replies, headers, stored rows and log lines. Tests use raw where the status or headers matter,
 * and post or postWrapped where only the parsed reply does. The server and its workspace are
 * shared, so customers, log lines and built files carry over from one test to the next. A test
 * that changes index.html must therefore put it back, because a later one compares the root page
 * with INDEX_HTML.
 */
const workspace = makeWorkspace();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(workspace);
});
// The server goes first, since it still serves files from the workspace folder until it stops.
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

/**
 * The body must already be percent-encoded. The content type is set by hand because fetch labels a
 * string body text/plain, and the server answers 415 to a body that is not a form.
 */
const form = (body: string) => ({
  method: "POST",
  headers: { "content-type": "application/x-www-form-urlencoded" },
  body,
});

describe("malformed requests", () => {
  // The rows stop at different checks of Input. data=null parses as JSON and falls at the
  // plain-object test; a cid holding an object is neither text nor a finite number; 1e3 would
  // convert to 1000 but is not all digits; 2026 has no 29 February; 600 nines exceed the default
  // length of 500.
  it.each([
    ["a data field that is not JSON", "app/client/view_client/", "data=%7Bcid%3A12"],
    ["a data field holding a list", "app/client/view_client/", `data=${encodeURIComponent('["12"]')}`],
    ["a data field holding null", "app/client/view_client/", "data=null"],
    ["no data field", "app/client/view_client/", "cid=12"],
    [
      "a data member of the wrong kind",
      "app/client/view_client/",
      `data=${encodeURIComponent('{"cid":{"id":1}}')}`,
    ],
    ["a missing field", "app/client/get_carrito/", ""],
    ["an id that is not a number", "app/client/get_carrito/", "user=abc"],
    ["a negative id", "app/client/get_carrito/", "user=-3"],
    ["an id in exponent form", "app/client/get_carrito/", "user=1e3"],
    ["a date that does not exist", "app/client/get_del_days/", "date=2026-02-29"],
    ["a starch level out of range", "app/services/view_get_products/", "ids=0&idc=1&strh=9&servicios=%5B%5D"],
    ["a servicios that is not JSON", "app/services/view_get_products/", "ids=0&idc=1&strh=0&servicios=12,3"],
    [
      "a quantity out of range",
      "app/services/view_get_products/",
      `ids=0&idc=1&strh=0&servicios=${encodeURIComponent('[{"id":101,"cantidad":"100"}]')}`,
    ],
    [
      "an item without an id",
      "app/services/view_get_products/",
      `ids=0&idc=1&strh=0&servicios=${encodeURIComponent('[{"cantidad":"1"}]')}`,
    ],
    ["an address source out of range", "app/client/insert_order_address/", "oid=1&add=3"],
    ["an over-long text", "app/client/check_zip/", `codezi=${"9".repeat(600)}`],
  ])("%s gets an Error reply with a message", async (_case, path, body) => {
    const response = await server.raw(path, form(body));
    // A refused field is an answer of the API, so the status stays 200 and the refusal is in the
    // JSON. HTTP 4xx is kept for requests that fail before their fields are read.
    expect(response.status).toBe(200);
    const reply = asRecord(await response.json());
    expect(reply.response).toBe("Error");
    expect(String(reply.message)).not.toMatch(/\bat .*\.ts|SqliteError|TypeError/);
  });

  it("refuses a body over 64 KB with 413 and goes on serving", async () => {
    // The field name and equals sign add 7 bytes to 65,536 nines, so the body is 65,543 bytes
    // long, just past the limit.
    const big = `codezi=${"9".repeat(64 * 1024)}`;
    expect((await server.raw("app/client/check_zip/", form(big))).status).toBe(413);
    // A stream has no length known beforehand, so fetch sends it without Content-Length. The limit
    // then has to hold on the bytes that arrive, not on a declared size.
    const chunked = new Blob([big]).stream();
    // Node's fetch demands duplex "half" for a stream body, and the cast is there because the
    // RequestInit type may lack that member. The empty body from form is overridden by the stream.
    const streamed = await server.raw("app/client/check_zip/", {
      ...form(""),
      body: chunked,
      duplex: "half",
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect((await server.post("app/client/check_zip/", { codezi: "94103" })).response).toBe("OK");
  });

  // In the last row the slashes are written %2f, so the URL parser sees one odd segment instead of
  // ".." steps. It does not shorten the path, and the server receives the climb as written.
  it.each([
    ["an unknown path", "GET", "/app/client/unknown/", 404],
    ["an endpoint without its final slash", "POST", "/app/client/get_carrito", 404],
    ["an endpoint read with GET", "GET", "/app/client/get_carrito/", 405],
    ["a missing static file", "GET", "/img/none.png", 404],
    ["a path that climbs out of the client folder", "GET", "/..%2f..%2fetc%2fpasswd", 404],
  ])("%s (%s %s) gets HTTP %i", async (_case, method, path, status) => {
    expect((await server.raw(path, { method })).status).toBe(status);
  });

  it("refuses a body that is not a form with 415", async () => {
    // The JSON itself is well formed, so the content type alone is what earns the 415.
    const response = await server.raw("app/client/get_carrito/", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"user":"1"}',
    });
    expect(response.status).toBe(415);
  });
});

describe("text with SQL and markup characters", () => {
  // Each value carries characters that matter to some layer: a quote that would end an SQL string,
  // the LIKE wildcards % and _, a backslash, and an ampersand and equals sign that would split a
  // form field if left unencoded.
  const hostile = {
    name: "Robert'); DROP TABLE customers;--",
    lastn: 'O"Brien % _ \\',
    user: "1 OR 1=1",
    phone: "+1 (415) 555-0199 & ext=2",
  };

  it("is stored and returned as plain text, and the tables stay whole", async () => {
    const cid = await registerCustomer(server, hostile);
    const profile = asRecord((await server.postWrapped("app/client/view_client/", { cid })).user);
    expect(profile).toMatchObject({
      name: hostile.name,
      apellidos: hostile.lastn,
      user: hostile.user,
      phone: hostile.phone,
    });

    const address = "<script>alert(1)</script> 12 Elm St; DELETE FROM carts; --";
    const { customer, cartId } = await customerWithCart(server);
    const fields = { oid: cartId, idc: customer, add: "2", address, zip: "94110" };
    expect((await server.post("app/client/insert_order_address/", fields)).response).toBe("OK");
    const summary = await server.postWrapped("app/client/get_sumary/", { ids: cartId });
    // The comparison is exact, so the address comes back with its angle brackets and not as HTML
    // entities. Whoever displays it has to escape it.
    expect(asRecord(summary.myadd).address).toBe(address);
    // Reading a cart after the DELETE text was stored shows that the carts are still there.
    expect((await server.post("app/client/get_carrito/", { user: customer })).response).toBe("OK");
  });

  it("does not match an e-mail by pattern", async () => {
    // As a LIKE pattern, "%" would match any e-mail. The password sent is the demo account's real
    // one, so a pattern match would log in, and the Error has to come from the e-mail.
    const reply = await server.postWrapped("app/login/login_user/", {
      usuario: "%",
      code: server.demoPassword,
    });
    expect(reply.response).toBe("Error");
  });
});

describe("passwords", () => {
  it("are kept only as scrypt hashes, never echoed, and recovery logs no secret", async () => {
    const password = "my secret pass 42";
    const mail = "hash.check@example.com";
    const reply = await server.post("app/client/insert_client/", {
      name: "Kim",
      lastn: "Park",
      user: "",
      mail,
      phone: "4155550100",
      pass: password,
      address: "8 Oak St",
      city: "",
      state: "",
      zip: "94117",
      country: "",
    });
    expect(reply.upass).toBe("");
    expect(JSON.stringify(reply)).not.toContain(password);
    // Reads the table directly, because no reply should carry the hash.
    const [row] = server.query("SELECT password_hash AS hash FROM customers WHERE email = ?", mail) as Array<{
      hash: string;
    }>;
    // If no row was found, the value is undefined and this match fails, so a missing customer
    // cannot pass the check below it.
    expect(row?.hash).toMatch(/^scrypt\$/);
    expect(row?.hash).not.toContain(password);

    // The stored hash has to verify the same password, not merely look like scrypt.
    const login = await server.postWrapped("app/login/login_user/", { usuario: mail, code: password });
    expect(login.response).toBe("OK");
    expect(JSON.stringify(login)).not.toContain(password);

    await server.post("app/client/recovery_pass/", { mail });
    await server.post("app/client/recovery_pass/", { mail: DEMO_EMAIL });
    // Finding the e-mail first proves that recovery did write to the log. Without it, the two
    // absence checks below would also pass on an empty log.
    expect(server.logs.some((line) => line.includes(mail))).toBe(true);
    expect(server.logs.join("\n")).not.toContain(password);
    expect(server.logs.join("\n")).not.toContain(server.demoPassword);
  });
});

describe("what every response carries", () => {
  it.each([
    ["an endpoint", "POST", "/app/services/view_all/"],
    ["the client", "GET", "/"],
    ["the settings", "GET", "/settings.json"],
    ["an unknown path", "GET", "/nothing-here"],
  ])("%s has the security headers", async (_case, method, path) => {
    const response = await server.raw(path, { method });
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(response.headers.get("permissions-policy")).toContain("geolocation=(self)");
    expect(response.headers.get("x-frame-options")).toBe("DENY");
    // A missing header becomes an empty string, which fails the toContain checks below.
    const policy = response.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // The demo's map and payment sheet are stand-ins: no other site is allowed.
    expect(policy).not.toMatch(/https:/);
    expect(policy).not.toContain("unsafe-inline");
    // Without this header a browser keeps the reply from scripts of other origins.
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("the client and its settings", () => {
  it.each(["/", "/settings.json"])(
    "the policy allows the inline style and script of the page served now, built again while the server runs (%s)",
    async (path) => {
      const build = (style: string, script: string) =>
        `<!doctype html><head><style>${style}</style><script>${script}</script></head><body></body>`;
      // The two pages differ in both style and script, so neither page's allowances can stand in
      // for the other's.
      const pages: [string, string] = [build(".a{color:red}", "tap()"), build(".a{color:blue}", "tap(1)")];
      const allowances = (page: string) => [...inlineStyleSources(page), ...inlineScriptSources(page)];
      try {
        // Each turn is the page to serve and the page whose allowances must be absent. The second
        // turn swaps them, so a policy remembered from the first turn would fail.
        const turns: Array<[string, string]> = [pages, [pages[1], pages[0]]];
        for (const [page, other] of turns) {
          writeFileSync(join(workspace.distDir, "index.html"), page);
          const policy = (await server.raw(path)).headers.get("content-security-policy") ?? "";
          for (const source of allowances(page)) expect(policy).toContain(source);
          for (const source of allowances(other)) expect(policy).not.toContain(source);
        }
      } finally {
        // Runs even when an expectation fails, so that one failure does not spread to the tests
        // that read the root page.
        writeFileSync(join(workspace.distDir, "index.html"), INDEX_HTML);
      }
    },
  );

  it("serves index.html at the root and the built files beside it", async () => {
    const index = await server.raw("/");
    expect(await index.text()).toBe(INDEX_HTML);
    const asset = await server.raw("/assets/app-1234.js");
    expect(asset.headers.get("content-type")).toContain("javascript");
    expect(asset.headers.get("cache-control")).toContain("immutable");
  });

  it("sends the compressed copy the build wrote beside a file to a browser that accepts it", async () => {
    // A copy whose text differs from the file's shows which one was sent.
    writeFileSync(join(workspace.distDir, "assets", "app-1234.js.gz"), gzipSync("console.log('gzip');"));
    // fetch unpacks the body but leaves the content-encoding header readable, so both can be
    // checked. The type must still be that of the script, not of a gzip file.
    const compressed = await server.raw("/assets/app-1234.js", { headers: { "Accept-Encoding": "gzip" } });
    expect(compressed.headers.get("content-encoding")).toBe("gzip");
    expect(compressed.headers.get("content-type")).toContain("javascript");
    expect(await compressed.text()).toBe("console.log('gzip');");
    // "identity" is stated because fetch otherwise adds an Accept-Encoding of its own that
    // includes gzip.
    const plain = await server.raw("/assets/app-1234.js", { headers: { "Accept-Encoding": "identity" } });
    expect(plain.headers.get("content-encoding")).toBeNull();
    expect(await plain.text()).toBe("console.log('client');");
  });

  it("generates settings.json for the demo, pointing at this server's root", async () => {
    const settings = asRecord(await (await server.raw("/settings.json")).json());
    // toEqual also fails on an extra member, so a new setting has to be added here before it can
    // be published.
    expect(settings).toEqual({
      server_base_url: server.url,
      maps_api_key: "",
      paypal_client_id_production: "",
      paypal_client_id_sandbox: "",
      support_phone: expect.stringMatching(/^\d{10}$/),
      support_email: "help@corvela.test",
      demo: true,
    });
  });
});
