// Who is asking: a login or a registration gives a session cookie, and the endpoints that read or
// write a customer's data answer only to that customer's session.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { endpoints } from "../endpoints";
import {
  DEMO_EMAIL,
  demoOrders,
  type Fields,
  makeWorkspace,
  registerCustomer,
  scheduledCart,
  startTestServer,
  type TestServer,
} from "../test/harness";
import { SESSION_COOKIE, SESSION_ENDED } from "./session";

const workspace = makeWorkspace();
let server: TestServer;
/**
 * Data of two customers: `customer`, `cartId` and `lineId` belong to the one registered for the
 * cart, `open` and `past` are orders of the demo customer.
 */
let victim: { customer: string; cartId: string; lineId: string; open: string; past: string };
let intruderSession: string;

// The order matters, because the test server's browser holds one session cookie at a time. The
// cart's lines and address have to be asked for while its customer is logged in; registering the
// intruder afterwards replaces that cookie, which is then kept as intruderSession.
beforeAll(async () => {
  server = await startTestServer(workspace);
  const demo = await demoOrders(server);
  const cart = await scheduledCart(server);
  const lines = await server.post("app/client/get_carrito/", { user: cart.customer });
  const lineId = String((lines.carrito as { productos: Array<{ idp: unknown }> }).productos[0]?.idp);
  // The demo customer's orders and the registered customer's cart are the data asked for; the
  // intruder is a third customer, logged in.
  victim = { ...cart, lineId, open: String(demo.open[0]), past: String(demo.past[0]) };
  // Gives the victim a stored address, so that the address requests below have something they
  // could overwrite.
  await server.post("app/client/edit_address/", { cid: cart.customer, address: "1 Own St", zip: "94110" });
  await registerCustomer(server);
  intruderSession = server.browser.cookie;
});
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

/**
 * Some endpoints take their fields as one JSON text in a form field named `data`, others as plain
 * form fields.
 */
const wrapped = (fields: Fields) => ({ data: JSON.stringify(fields) });
/**
 * Tries to move the account to another e-mail address, the first step of taking it over through
 * password recovery.
 */
const profile = (cid: string) => ({
  name: "Mal",
  lastn: "Lory",
  user: "mal",
  mail: "attacker@example.com",
  phone: "1",
  cid,
});
const address = { address: "666 Attacker Way", city: "", state: "", zip: "94110", country: "" };

/** Each endpoint of a customer's data, asked for the victim's. */
const requests: Array<[path: string, fields: () => Fields]> = [
  ["app/client/view_client/", () => wrapped({ cid: victim.customer })],
  ["app/client/edit_perfil/", () => profile(victim.customer)],
  ["app/client/view_address/", () => wrapped({ cid: victim.customer })],
  ["app/client/insert_address/", () => ({ idc: victim.customer, adda: "666 Attacker Way", zip: "94110" })],
  ["app/client/edit_address/", () => ({ cid: victim.customer, ...address })],
  ["app/client/get_carrito/", () => ({ user: victim.customer })],
  [
    "app/services/view_get_products/",
    () => ({
      ids: victim.cartId,
      idc: victim.customer,
      strh: "0",
      servicios: JSON.stringify([{ id: 101, cantidad: "9" }]),
    }),
  ],
  ["app/client/delete_prod/", () => ({ ids: victim.cartId, proid: victim.lineId })],
  ["app/client/cancel_car/", () => ({ user: victim.cartId })],
  [
    "app/client/insert_order_address/",
    () => ({ oid: victim.cartId, add: "2", idc: victim.customer, address: "666 Attacker Way", zip: "94110" }),
  ],
  ["app/client/insert_day_entry/", () => ({ oid: victim.cartId, opc: "2026-12-26" })],
  ["app/client/insert_hor_order/", () => ({ oid: victim.cartId, opc: "1" })],
  ["app/client/insert_day_dev/", () => ({ oid: victim.cartId, opc: "2026-12-29" })],
  ["app/client/insert_hor_dev/", () => ({ oid: victim.cartId, opc: "2" })],
  ["app/client/get_sumary/", () => wrapped({ ids: victim.cartId })],
  ["app/client/update_pay_order/", () => ({ payid: "PAY-STOLEN", ids: victim.cartId })],
  ["app/client/view_orders/", () => wrapped({ cid: demoId() })],
  ["app/client/view_orders_id/", () => wrapped({ cid: victim.open })],
  ["app/client/get_pay_cart/", () => ({ user: demoId(), cid: victim.open })],
  ["app/client/view_last_orders/", () => wrapped({ cid: demoId() })],
  ["app/client/view_last_orders_id/", () => wrapped({ cid: victim.past })],
  ["app/client/get_complete_cart/", () => ({ user: demoId(), cid: victim.past })],
];

/**
 * Looked up when a request is built and not when the table is: the server doesn't exist yet while
 * vitest collects the tests. The `fields` entries are functions for the same reason, as `victim`
 * is filled in beforeAll.
 */
function demoId(): string {
  const [row] = server.query("SELECT id FROM customers WHERE email = ?", DEMO_EMAIL) as Array<{ id: number }>;
  return String(row?.id);
}

/** Everything a customer's request could change. */
function everything() {
  // Whole rows of all six tables, so a change to another customer's data or to an unexpected
  // column shows up as well.
  return ["customers", "addresses", "carts", "cart_lines", "orders", "payments"].map((table) =>
    server.query(`SELECT * FROM ${table}`),
  );
}

/**
 * Takes the cookie as an argument, so each request states whose session it carries; an empty
 * string adds no cookie header.
 */
async function ask(path: string, fields: Fields, cookie: string) {
  const response = await server.raw(path, {
    method: "POST",
    body: new URLSearchParams(fields),
    headers: cookie ? { cookie } : {},
  });
  return response.json();
}

describe("an endpoint of a customer's data", () => {
  // Keeps the table complete: a new endpoint with customer access fails here until it has a row,
  // and so does a row whose endpoint is gone or no longer guarded. Both lists are sorted because
  // their order has no meaning.
  it("is in the table below for every endpoint that asks for a session", () => {
    const guarded = endpoints.filter((entry) => entry.access.kind === "customer").map((entry) => entry.path);
    expect(requests.map(([path]) => path).sort()).toEqual(guarded.sort());
  });

  it.each(requests)("%s answers nobody but the customer and changes nothing", async (path, fields) => {
    const before = everything();
    // No session, a valid session of another customer, and a token the server never gave out. The
    // second is the case that needs the owner check; the other two fail already at finding a
    // session.
    for (const cookie of ["", intruderSession, `${SESSION_COOKIE}=forged`]) {
      // All three get the same message, so the reply doesn't tell whether the data asked for
      // exists.
      expect(await ask(path, fields(), cookie)).toEqual({ response: "Error", message: SESSION_ENDED });
    }
    expect(everything()).toEqual(before);
  });
});

describe("an account", () => {
  it("is not taken over without its session: the e-mail stays, so does the password", async () => {
    // The empty cookie makes this a request without a session, for the demo customer's id.
    const reply = await ask("app/client/edit_perfil/", profile(demoId()), "");
    expect(reply.response).toBe("Error");
    // Recovery for the new address must find no account, which shows that the e-mail was not
    // changed. The login after it shows that the old e-mail and password still work together.
    const recovery = await server.post("app/client/recovery_pass/", { mail: "attacker@example.com" });
    expect(recovery).toEqual({ response: "Error", message: "This e-mail is not registered" });
    const login = await server.postWrapped("app/login/login_user/", {
      usuario: DEMO_EMAIL,
      code: server.demoPassword,
    });
    expect(login.response).toBe("OK");
  });
});

describe("the session cookie", () => {
  // The columns are the case, the server's trustProxy setting, the headers sent and whether the
  // cookie must be Secure. The first two rows differ only in the header, which must have no effect
  // without trustProxy.
  it.each([
    ["a login", false, {}, false],
    ["a login through a proxy not trusted to say HTTPS", false, { "x-forwarded-proto": "https" }, false],
    ["a login through a trusted HTTPS proxy", true, { "x-forwarded-proto": "https" }, true],
  ])(
    "of %s is kept from scripts and other sites, for 400 days",
    async (_case, trustProxy, headers, secure) => {
      // trustProxy is set when a server starts, so each case runs its own server in its own
      // workspace, and both are cleaned up even when a check fails.
      const own = makeWorkspace();
      const running = await startTestServer(own, { trustProxy });
      try {
        const response = await running.raw("app/login/login_user/", {
          method: "POST",
          headers,
          body: new URLSearchParams(wrapped({ usuario: DEMO_EMAIL, code: running.demoPassword })),
        });
        const cookie = response.headers.get("set-cookie") ?? "";
        expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[\\w-]{43};`));
        // The first part, name and token, is cut off, and the attributes are sorted, as their
        // order is free. The comparison is exact, so a Secure that isn't expected fails too.
        // Max-Age is in seconds: 400 days of 86,400 make 34,560,000.
        expect(cookie.split("; ").slice(1).sort()).toEqual(
          ["HttpOnly", "Max-Age=34560000", "Path=/", "SameSite=Strict", ...(secure ? ["Secure"] : [])].sort(),
        );
      } finally {
        await running.stop();
        own.remove();
      }
    },
  );

  it("is not given for a refused login or registration", async () => {
    // A wrong password for an account that exists. The registration below is refused because its
    // e-mail is already taken.
    const login = await server.raw("app/login/login_user/", {
      method: "POST",
      body: new URLSearchParams(wrapped({ usuario: DEMO_EMAIL, code: "wrong password" })),
    });
    expect(login.headers.get("set-cookie")).toBeNull();
    const registration = await server.raw("app/client/insert_client/", {
      method: "POST",
      body: new URLSearchParams({ mail: DEMO_EMAIL, name: "A", lastn: "B", phone: "1", pass: "123456" }),
    });
    expect(registration.headers.get("set-cookie")).toBeNull();
  });

  it("lasts 400 days from its last use, renewed once a day", async () => {
    // A server of its own, because the clock is moved by years and would end the sessions the
    // other tests use.
    const own = makeWorkspace();
    const running = await startTestServer(own);
    try {
      const customer = await registerCustomer(running);
      const view = () => running.postWrapped("app/client/view_client/", { cid: customer });
      // Goes through raw() to see the response's headers. The request is itself a use of the
      // session, so asking can also renew it.
      const renews = async () => {
        const response = await running.raw("app/client/view_client/", {
          method: "POST",
          headers: { cookie: running.browser.cookie },
          body: new URLSearchParams(wrapped({ cid: customer })),
        });
        return response.headers.get("set-cookie") !== null;
      };
      // Just registered, the session has about 400 days left, which is not under the 399 at which
      // it is renewed.
      expect(await renews()).toBe(false);
      running.clock.advanceDays(2);
      // Two days later 398 are left, so the expiry is moved to 400 days from now and the cookie is
      // sent again.
      expect(await renews()).toBe(true);
      running.clock.advanceDays(399);
      // 399 days after that renewal one day is left. The request is answered and renews the
      // session again.
      expect((await view()).response).toBe("OK");
      running.clock.advanceDays(401);
      // 401 days after the last use the stored session has run out, whatever cookie the client
      // still sends.
      expect(await view()).toEqual({ response: "Error", message: SESSION_ENDED });
    } finally {
      await running.stop();
      own.remove();
    }
  });
});
