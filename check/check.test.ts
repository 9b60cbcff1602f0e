// The interface check against the demo server, in both modes, and against the demo server with one
// reply broken on purpose by a proxy in front of it.
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL } from "../server/seed/demoCustomer";
import { startTestServer, type TestServer } from "../server/test/harness";
import { type Row, ServerCheck } from "./check";
import { EFFECTS } from "./effects";
import { PASSWORD_VARIABLE, runCheck } from "./run";
import { walk } from "./walk";

/**
 * One demo server is shared by all the tests here, so customers, carts and used payment ids stay
 * behind for the tests that follow. A test that leaves a cart open has to cancel it itself.
 */
let demo: TestServer;
const quiet = { say: () => {} };

beforeAll(async () => {
  demo = await startTestServer();
});
afterAll(() => demo.stop());

/**
 * A function rather than a constant, because `demo` is set in `beforeAll`, after the body of this
 * module has run.
 */
const withPassword = () => ({ ...quiet, env: { [PASSWORD_VARIABLE]: demo.demoPassword } });
const byName = (rows: readonly Row[]) => Object.fromEntries(rows.map((row) => [row.endpoint, row]));

describe("the check against the demo server", () => {
  it("reads everything fully without writing, and says why the rest was not sent", async () => {
    const { report } = await runCheck([demo.url, "--email", "demo@corvela.test"], withPassword());
    // Comparing the findings before `ok` makes a failure print the sentences themselves instead of
    // a bare false.
    expect(report.rows.flatMap((row) => row.findings)).toEqual([]);
    expect(report.ok).toBe(true);
    const rows = byName(report.rows);
    for (const name of [
      "view_all",
      "view_products",
      "get_pick_days",
      "get_horarios",
      "check_zip",
      "login_user",
    ]) {
      expect(rows[name]?.result).toBe("read fully");
    }
    for (const name of ["view_orders_id", "get_pay_cart", "view_last_orders_id", "get_complete_cart"]) {
      expect(rows[name]?.result).toBe("read fully");
    }
    for (const name of [
      "view_get_products",
      "insert_day_entry",
      "cancel_car",
      "edit_perfil",
      "recovery_pass",
    ]) {
      // `sent` has to be empty as well: the endpoints that write must be left alone by a run
      // without `--write`, not merely reported as unsent.
      expect(rows[name]).toMatchObject({ result: "not sent", sent: [] });
    }
    expect(report.verdict).toMatch(/^OK/);
  });

  // A walk ends its cart in one of two ways, so each case lists the closing endpoint it must send
  // and the other one, which it must not.
  it.each([
    ["cancelling the cart", [], ["cancel_car"], ["update_pay_order"]],
    ["paying the order", ["--pay", "CHECK-PAYMENT-1"], ["update_pay_order"], ["cancel_car"]],
  ])("walks a whole order, %s, and reads every reply fully", async (_, extra, sentToo, notSent) => {
    const said: string[] = [];
    // No password is passed here: with `--register` the walk makes its own customer, whom it can
    // then order as.
    const { report } = await runCheck([demo.url, "--write", "--register", ...extra], {
      say: (line) => said.push(line),
    });
    expect(report.rows.flatMap((row) => row.findings)).toEqual([]);
    const rows = byName(report.rows);
    const walked = [
      "insert_client",
      "view_get_products",
      "delete_prod",
      "insert_order_address",
      "insert_hor_dev",
    ];
    for (const name of [
      ...walked,
      "get_sumary",
      "edit_perfil",
      "edit_address",
      "recovery_pass",
      ...sentToo,
    ]) {
      expect(rows[name]?.result, name).toBe("read fully");
    }
    // `insert_address` stays unsent in both cases, while `notSent` holds the closing call that
    // belongs to the other case.
    for (const name of ["insert_address", ...notSent]) expect(rows[name]?.result, name).toBe("not sent");
    // A writing run speaks once, to announce what it will write, so a second line from `say` fails
    // the test.
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/^Writing: .*cart/);
  });

  it("knows what every member the readers look at does on its screen, and no member they do not", async () => {
    // The walk is driven directly here instead of through `runCheck`, because the test needs the
    // checker's own `looked` record, which holds the members read for each path.
    const check = new ServerCheck({ base: demo.url });
    const customer = { email: DEMO_EMAIL, password: demo.demoPassword };
    // Writing, registering and paying are all switched on so that the readers of those replies run
    // too. The payment id differs from the one used above, since the demo server refuses an id
    // already spent on another order.
    await walk(check, { customer, write: true, register: true, pay: "CHECK-PAYMENT-2" });
    for (const [path, effects] of EFFECTS) {
      const looked = [...(check.looked.get(path) ?? [])].sort();
      // Equality works in both directions: a member that is read but has no effect described
      // fails, and so does a described effect whose member is no longer read. Both lists are
      // sorted because the order of reading does not matter.
      expect(looked, path).toEqual(Object.keys(effects.members).sort());
    }
  });

  // Each case lacks one thing the options call for: a password in the environment, `--write`
  // beside `--pay`, a customer to write as, or an origin that parses as an address.
  it.each([
    [["--email", "demo@corvela.test"], {}, "CHECK_SERVER_PASSWORD"],
    [["--pay", "P-1"], {}, "need --write"],
    [["--write"], {}, "--write needs a customer"],
    [["--app-origin", "not an address"], {}, "Not an address"],
  ])("refuses %j before it sends anything", async (extra, env, message) => {
    await expect(runCheck([demo.url, ...extra], { env, say: () => {} })).rejects.toThrow(message);
  });

  it("never shows the password", async () => {
    // The JSON form is asked for and the whole report is searched, so a password tucked into any
    // row or finding would show up.
    const { report } = await runCheck([demo.url, "--email", "demo@corvela.test", "--json"], withPassword());
    expect(JSON.stringify(report)).not.toContain(demo.demoPassword);
  });
});

/**
 * Gets the request path and the demo server's body; null lets the reply through with its own
 * status and body.
 */
type Breakage = (path: string, body: string) => { status: number; body: string } | null;
/** What the proxy sends upstream as the request's cookie, from what the client sent. */
type CookiePass = (sent: string) => string;

/** A proxy in front of the demo server that spoils the replies `breakage` picks. */
async function brokenServer(
  breakage: Breakage,
  passCookie: CookiePass = (sent) => sent,
): Promise<{ url: string; close: () => Promise<void> }> {
  // The request goes upstream before its reply is spoilt, so the demo server has already acted on
  // it. A write whose reply is then turned into an error has still changed the demo's data.
  const proxy: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", async () => {
      // Of the client's headers only the content type and the cookie are passed on. The body goes
      // along for POST alone, because `fetch` throws when a GET carries one.
      const upstream = await fetch(new URL(request.url ?? "/", demo.url), {
        method: request.method,
        headers: {
          "content-type": request.headers["content-type"] ?? "",
          cookie: passCookie(request.headers.cookie ?? ""),
        },
        body: request.method === "POST" ? Buffer.concat(chunks) : undefined,
      });
      const body = await upstream.text();
      const spoilt = breakage(request.url ?? "", body) ?? { status: upstream.status, body };
      // The content type is JSON whatever the body holds, which is why the HTML case below expects
      // a finding that quotes `application/json`. `getSetCookie` gives a list, so several cookies
      // keep a header each; joined into one they could not be told apart reliably.
      response.writeHead(spoilt.status, {
        "content-type": "application/json",
        "set-cookie": upstream.headers.getSetCookie(),
      });
      response.end(spoilt.body);
    });
  });
  // Port 0 lets the system pick a free port. `address()` knows it only once the server listens,
  // hence the wait before it is read.
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => proxy.close(() => resolve())),
  };
}

/**
 * Makes a breakage for one exact path that edits the parsed reply in place. Replies that are not
 * "OK" pass untouched, since they need not hold the members that `change` reaches into.
 */
const changeJson =
  (path: string, change: (reply: Record<string, unknown>) => void): Breakage =>
  (url, body) => {
    if (url !== `/${path}`) return null;
    const reply = JSON.parse(body) as Record<string, unknown>;
    if (reply.response !== "OK") return null;
    change(reply);
    return { status: 200, body: JSON.stringify(reply) };
  };

const cartOf = (reply: Record<string, unknown>) => reply.carrito as Record<string, unknown>;
const firstOf = (list: unknown) => (list as Array<Record<string, unknown>>)[0] as Record<string, unknown>;

describe("the check against a server whose replies the app cannot read", () => {
  // These two modes decide which endpoints are reached: a walk as a newly registered customer, or
  // reading alone as the demo customer. A case must use the mode that reaches the endpoint it
  // spoils.
  const WRITING = ["--write", "--register"];
  const READING = ["--email", "demo@corvela.test"];

  it.each<[string, string[], string, Breakage, string]>([
    [
      "a member dropped",
      WRITING,
      "get_carrito",
      changeJson("app/client/get_carrito/", (reply) => delete cartOf(reply).total),
      "`carrito.total` is missing: the cart shows no total and the order cannot be paid (no amount to pay)",
    ],
    [
      "a number as text the app cannot read",
      READING,
      "view_products",
      changeJson("app/services/view_products/", (reply) => {
        // Every item is spoilt, yet the finding names `products[0]` and goes on with "(and in":
        // repeats of one fault are gathered into a single sentence.
        for (const item of reply.products as Array<Record<string, unknown>>) item.proPrecioBase = "12,50";
      }),
      '`products[0].proPrecioBase` is "12,50", not a number (and in',
    ],
    [
      "a list turned into an object",
      READING,
      "get_pick_days",
      changeJson("app/client/get_pick_days/", (reply) => {
        reply.pickday = { first: firstOf(reply.pickday) };
      }),
      "`pickday` is an object, not a list: the pickup day step offers no day, so no order can be scheduled",
    ],
    [
      "a window the app has no time for",
      READING,
      "get_horarios",
      changeJson("app/client/get_horarios/", (reply) => {
        firstOf(reply.services).hsID = 7;
      }),
      "window 7 is none of the app's windows (1, 2, 3): the step shows it without its time",
    ],
    [
      "a day not written YYYY-MM-DD",
      READING,
      "get_pick_days",
      changeJson("app/client/get_pick_days/", (reply) => {
        firstOf(reply.pickday).fecha = "12/24/2026";
      }),
      '`pickday[0].fecha` is "12/24/2026", not a calendar date written YYYY-MM-DD',
    ],
    [
      "a window offered on a day it says it does not run",
      READING,
      "get_horarios_pick",
      changeJson("app/client/get_horarios_pick/", (reply) => {
        for (const window of reply.services as Array<Record<string, unknown>>) window.hsDias = "Sunday";
      }),
      'its `hsDias` "Sunday" says it does not run then',
    ],
    [
      "an empty list where the screen needs one",
      READING,
      "get_pick_days",
      changeJson("app/client/get_pick_days/", (reply) => {
        reply.pickday = [];
      }),
      '"OK" with an empty list: the step offers no day, so no order can be scheduled',
    ],
    [
      'an "OK" in lower case',
      READING,
      "view_faqs",
      changeJson("app/services/view_faqs/", (reply) => {
        reply.response = "ok";
      }),
      '`response` is "ok", neither "OK" nor "Error": nothing happens on the FAQ (faqs)',
    ],
    [
      "an HTTP error",
      READING,
      "view_all",
      (url) => (url === "/app/services/view_all/" ? { status: 500, body: "{}" } : null),
      'HTTP 500: the alert "Conection Error !" on the services list (services)',
    ],
    [
      "a body that is not JSON",
      READING,
      "get_all_contents",
      (url) => (url === "/app/content/get_all_contents/" ? { status: 200, body: "<html>Oops</html>" } : null),
      'the body is not JSON (application/json: "<html>Oops</html>"): the alert "Conection Error !" on About us',
    ],
  ])("names the endpoint and the screen for %s", async (_, mode, endpoint, breakage, finding) => {
    const broken = await brokenServer(breakage);
    try {
      const { report } = await runCheck([broken.url, ...mode], withPassword());
      const failing = report.rows.filter((row) => row.result === "fails");
      // The list must match exactly, so a fault in one reply may not make other rows fail.
      // Dropping `total` from `get_carrito`, for instance, must leave `view_get_products` passing.
      expect(failing.map((row) => row.endpoint)).toEqual([endpoint]);
      expect(failing[0]?.findings.join("\n")).toContain(finding);
      expect(report.ok).toBe(false);
      expect(report.verdict).toContain(endpoint);
    } finally {
      await broken.close();
    }
  });

  it.each<[string, string[], CookiePass, string]>([
    [
      "no session",
      READING,
      (() => {
        // A server that asks nobody who they are: every request goes on with the login's session.
        let first = "";
        // Keeps the first cookie that is not empty and sends it from then on. Cookies "", "a", ""
        // go upstream as "", "a", "a", so the caller without a session is answered as the one who
        // logged in.
        return (sent) => {
          first ||= sent;
          return first;
        };
      })(),
      'answers "OK" to a caller with no session: anyone who sends a customer\'s id reads their e-mail, names and phone',
    ],
    [
      "another customer's session",
      [...READING, ...WRITING],
      (() => {
        // A server that asks whether the caller logged in, not as whom.
        let first = "";
        // Swaps any later session for the first but leaves an empty cookie empty: "a", "b", ""
        // become "a", "a", "". Callers with no session are still refused, so what shows is the
        // missing check of whose session it is.
        return (sent) => {
          first ||= sent;
          return sent ? first : "";
        };
      })(),
      'answers "OK" to a caller with another customer\'s session',
    ],
  ])("names a server that answers a customer's data to a caller with %s", async (_, mode, pass, finding) => {
    // The replies themselves are left alone; the cookie sent upstream is all that changes.
    const broken = await brokenServer(() => null, pass);
    try {
      const { report } = await runCheck([broken.url, ...mode], withPassword());
      const profile = report.rows.find((row) => row.endpoint === "view_client");
      expect(profile?.findings.join("\n")).toContain(finding);
      expect(report.ok).toBe(false);
    } finally {
      await broken.close();
    }
  });

  // Matches on the shape of the reply instead of its path, so every "OK" reply with a cart under
  // `carrito` or `myadd` is changed the same way and the server stays consistent in its
  // overcharging.
  const onEveryCart =
    (change: (cart: Record<string, unknown>) => void): Breakage =>
    (_url, body) => {
      const reply = JSON.parse(body) as Record<string, unknown>;
      const cart = (reply.carrito ?? reply.myadd) as Record<string, unknown> | undefined;
      if (reply.response !== "OK" || !cart) return null;
      change(cart);
      // The summary keeps its lines beside `myadd`.
      if (reply.myadd && Array.isArray(reply.productos)) change({ productos: reply.productos });
      return { status: 200, body: JSON.stringify(reply) };
    };
  // Amounts may arrive as text, so they are converted first: "9.00" becomes "19.00", where a plain
  // `+ 10` on the text would give "9.0010".
  const plusTen = (value: unknown) => (Number(value) + 10).toFixed(2);

  it.each<[string, Breakage, string[], string]>([
    [
      "$10.00 on every total",
      onEveryCart((cart) => {
        // The `in` test matters because the change may run a second time on an object holding just
        // `productos`. Without it a `total` of "NaN" would be added there.
        if ("total" in cart) cart.total = plusTen(cart.total);
      }),
      ["view_get_products", "get_carrito", "get_sumary"],
      "the total is $",
    ],
    [
      "$10.00 on every subtotal",
      onEveryCart((cart) => {
        if ("subtotal" in cart) cart.subtotal = plusTen(cart.subtotal);
      }),
      ["view_get_products", "get_carrito", "get_sumary"],
      "the lines come to $",
    ],
    [
      "every line's price tripled",
      onEveryCart((cart) => {
        // The subtotal is not touched, so a $4.50 piece reads $13.50 against a list price of
        // $4.50. An object without `productos` falls back to an empty list and is left as it is.
        for (const line of (cart.productos ?? []) as Array<Record<string, unknown>>)
          line.costo = (Number(line.costo) * 3).toFixed(2);
      }),
      ["view_get_products", "get_carrito", "get_sumary"],
      "the item list $",
    ],
  ])("names every reply of an overcharging server: %s", async (_, breakage, endpoints, finding) => {
    const broken = await brokenServer(breakage);
    try {
      const { report } = await runCheck([broken.url, ...WRITING], withPassword());
      // Other rows may fail too; what is required is that each reply listed here carries the
      // finding.
      for (const name of endpoints) {
        const row = report.rows.find((entry) => entry.endpoint === name);
        expect(row?.findings.join("\n"), name).toContain(finding);
      }
      expect(report.ok).toBe(false);
    } finally {
      await broken.close();
    }
  });

  // Refuses in the way the API does, with HTTP 200 and `response` set to "Error", so the check
  // meets a refusal and not a broken connection.
  const refusing =
    (path: string): Breakage =>
    (url) =>
      url === `/${path}` ? { status: 200, body: JSON.stringify({ response: "Error", message: "No" }) } : null;
  // Takes the newest cart of any customer, which right after a walk is the one that walk made.
  const lastCart = () =>
    demo.query("SELECT state FROM carts ORDER BY id DESC LIMIT 1")[0] as { state: string } | undefined;

  it("cancels the cart it made after a walk that fails half-way, and fails", async () => {
    const broken = await brokenServer(refusing("app/client/insert_hor_order/"));
    try {
      const { report } = await runCheck([broken.url, ...WRITING], withPassword());
      // Read from the database and not from the report, to show that the clean-up really reached
      // the server.
      expect(lastCart()).toEqual({ state: "cancelled" });
      expect(report.rows.find((row) => row.endpoint === "cancel_car")?.result).toBe("read fully");
      expect(report.ok).toBe(false);
    } finally {
      await broken.close();
    }
  });

  it("cancels the cart it made after a refused payment, and fails", async () => {
    const pay = ["--pay", "CHECK-TWICE-1"];
    // The first run has to succeed, because it is what spends the payment id. Without it the
    // second run would simply pay.
    expect((await runCheck([demo.url, ...WRITING, ...pay], withPassword())).report.ok).toBe(true);
    // The same payment id for another order is refused.
    const { report } = await runCheck([demo.url, ...WRITING, ...pay], withPassword());
    expect(lastCart()).toEqual({ state: "cancelled" });
    expect(report.rows.find((row) => row.endpoint === "update_pay_order")?.result).toBe("fails");
    expect(report.ok).toBe(false);
  });

  it("says what it could not check, and fails, when the walk is left out", async () => {
    const login = await demo.postWrapped("app/login/login_user/", {
      usuario: "demo@corvela.test",
      code: demo.demoPassword,
    });
    const customer = String((login.user as { id: unknown }).id);
    // Puts an item in the demo customer's cart ahead of the run, which the order walk must not mix
    // with an order of its own.
    const added = await demo.post("app/services/view_get_products/", {
      ids: "0",
      idc: customer,
      strh: "0",
      servicios: JSON.stringify([{ id: 101, cantidad: "1" }]),
    });
    try {
      const { report } = await runCheck([demo.url, ...READING, "--write"], withPassword());
      // A walk left out is listed as unchecked and turns `ok` false, so a run that looked at less
      // than it was asked to cannot pass for a good one.
      expect(report.unchecked).toEqual([expect.stringContaining("the customer has an open cart with items")]);
      expect(report.verdict).toMatch(/^NOT CHECKED: the order walk stopped/);
      expect(report.ok).toBe(false);
      // The check cancels carts it made itself; this one belongs to the customer and must still be
      // open afterwards.
      expect(lastCart()).toEqual({ state: "open" });
    } finally {
      // Runs even when an expectation fails, since an open cart left on the shared server would
      // stop later walks as this customer.
      await demo.post("app/client/cancel_car/", { user: String((added.carrito as { ids: unknown }).ids) });
    }
  });

  it("exits non-zero from the command line, naming the endpoint", async () => {
    const broken = await brokenServer(
      changeJson("app/services/view_all/", (reply) => delete firstOf(reply.services).svID),
    );
    try {
      // Starts the real command in a process of its own, because the exit code and the printed
      // text are what a script calling it would see.
      const run = spawn(process.execPath, ["--import", "tsx", "check/main.ts", broken.url]);
      let output = "";
      run.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString();
      });
      const code = await new Promise<number | null>((resolve) => run.on("exit", resolve));
      expect(code).toBe(1);
      // A dot does not match a line break, so the finding has to stand on the same output line as
      // its endpoint.
      expect(output).toMatch(
        /view_all\s.*`services\[0\]\.svID` is missing: tapping the service opens an empty item list/,
      );
      // The number of endpoints is left open so that adding one to the check does not break this
      // test.
      expect(output).toMatch(/FAILS: 1 of \d+ endpoints would break a screen \(view_all\)/);
    } finally {
      await broken.close();
    }
  });

  // The arguments are functions because the table is built before `beforeAll` has set `demo`.
  // `demo.url` ends with a slash, so adding "api" gives a root without one.
  it.each([
    ["an API root without its last /", () => [`${demo.url}api`], /server_base_url must end with "\/"/],
    [
      "an app origin its CORS answers do not allow",
      () => [demo.url, "--app-origin", "https://app.example"],
      /Access-Control-Allow-Origin/,
    ],
  ])("exits non-zero from the command line for %s", async (_, args, said) => {
    const run = spawn(process.execPath, ["--import", "tsx", "check/main.ts", ...args()]);
    let output = "";
    run.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    const code = await new Promise<number | null>((resolve) => run.on("exit", resolve));
    expect(output).toMatch(said);
    // The `m` flag lets the verdict start any line, as the findings may be printed ahead of it.
    expect(output).toMatch(/^FAILS/m);
    expect(code).toBe(1);
  });
});
