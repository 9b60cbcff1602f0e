// Limits on what a client may send: dates within the calendar, a line's quantity, characters in
// text, e-mails told apart only by case or normal form, and how long a request may take.
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  customerWithCart,
  makeWorkspace,
  registerCustomer,
  startTestServer,
  type TestServer,
} from "../test/harness";
import { asList, asRecord } from "../test/shapes";

/**
 * Checks the bounds on dates, quantities, text and e-mails through the API, then the time and
 * connection limits through bare sockets. All tests share one server started with very short
 * limits, and its database and log grow from test to test. Tests therefore register their own
 * customers, and compare counts before and after instead of expecting fixed totals. The socket
 * tests need bare connections because fetch would send whole requests.
 */
const workspace = makeWorkspace();
let server: TestServer;

beforeAll(async () => {
  // Short times let the cut-off tests finish quickly, and 20 connections is the number the last
  // test fills. The other tests run under these limits too.
  server = await startTestServer(workspace, {
    connectionLimits: { headersTimeoutMs: 300, requestTimeoutMs: 500, maxConnections: 20 },
  });
});
afterAll(async () => {
  await server.stop();
  workspace.remove();
});

/**
 * RangeError is on the list because JavaScript's Date throws it when an invalid date is formatted,
 * which is how an unchecked date would show up.
 */
const noTrace = (reply: Record<string, unknown>) => {
  expect(reply.response).toBe("Error");
  expect(String(reply.message)).not.toMatch(/\bat .*\.ts|RangeError|SqliteError|TypeError/);
};

describe("a date", () => {
  // Pairs a path with the field that carries its date; the two insert endpoints call it opc.
  const dateFields: Array<[string, string]> = [
    ["app/client/get_horarios_pick/", "date"],
    ["app/client/get_del_days/", "date"],
    ["app/client/get_horarios/", "date"],
    ["app/client/insert_day_entry/", "opc"],
    ["app/client/insert_day_dev/", "opc"],
  ];
  // 2026-02-30 has the right shape but does not exist, while 9999-12-31 and 1999-12-31 are real
  // days that only the range refuses. Nine days after 9999-12-23 the year has five digits.
  // "+010000-01-01" is the long form in which JavaScript writes such a year.
  const badDates = [
    "9999-12-23",
    "9999-12-31",
    "2026-02-30",
    "abc",
    "",
    "+010000-01-01",
    "0000-01-01",
    "1999-12-31",
  ];

  it.each(dateFields)(
    "out of range or malformed, on %s (%s), is an Error reply with a message",
    async (path, field) => {
      // A real cart of a real customer leaves the date as the thing wrong with the request.
      const { cartId } = await customerWithCart(server);
      for (const date of badDates) {
        // URLSearchParams makes fetch set the form content type, so no header is given.
        const response = await server.raw(path, {
          method: "POST",
          body: new URLSearchParams({ oid: cartId, [field]: date }),
        });
        expect(response.status).toBe(200);
        noTrace(await response.json());
      }
    },
  );
});

/**
 * Cart "0" is sent when the caller has no cart id. Repeated adds by one customer still reach the
 * same cart, which the tests of several adds rely on.
 */
const add = (customer: string, cart: string, items: Array<[number, number]>) =>
  server.post("app/services/view_get_products/", {
    ids: cart,
    idc: customer,
    strh: "1",
    servicios: JSON.stringify(items.map(([id, cantidad]) => ({ id, cantidad: String(cantidad) }))),
  });

/**
 * Gives null both when there is no cart to show and when the cart has no Shirt line, so a test can
 * compare with one value.
 */
const shirts = async (customer: string) => {
  const reply = await server.post("app/client/get_carrito/", { user: customer });
  if (reply.response !== "OK") return null;
  return (
    asList(asRecord(reply.carrito).productos).find((line) => line.producto === "Shirt")?.cantidad ?? null
  );
};

describe("a cart line", () => {
  it("holds up to 99, over one add or several", async () => {
    const customer = await registerCustomer(server);
    expect((await add(customer, "0", [[101, 99]])).response).toBe("OK");
    const other = await registerCustomer(server);
    expect((await add(other, "0", [[101, 60]])).response).toBe("OK");
    // 60 and 39 make exactly 99, the largest quantity allowed.
    expect((await add(other, "0", [[101, 39]])).response).toBe("OK");
    expect(await shirts(other)).toBe(99);
  });

  // A row holds a list of adds, and each add a list of id and quantity pairs. 50 + 50 and 60 + 40
  // both give 100, one too many, although each number alone is allowed. The sum has to be checked,
  // within an add and against the cart.
  it.each([
    [
      "beyond 99 in one add naming the item twice",
      [
        [
          [101, 50],
          [101, 50],
        ],
      ],
    ],
    [
      "beyond 99 in one add naming the item two hundred times",
      [Array.from({ length: 200 }, () => [101, 99])],
    ],
    ["beyond 99 over two adds", [[[101, 60]], [[101, 40]]]],
  ] as Array<[string, Array<Array<[number, number]>>]>)(
    "is refused %s, and nothing of that add is kept",
    async (_case, adds) => {
      const customer = await registerCustomer(server);
      const replies = [];
      for (const items of adds) replies.push(await add(customer, "0", items));
      noTrace(replies.at(-1) ?? {});
      expect(String(replies.at(-1)?.message)).toMatch(/at most 99/);
      // A refused single add leaves no shirts at all. With two adds the first one stands, so its
      // 60 remain and none of the 40 is added.
      expect(await shirts(customer)).toBe(adds.length === 1 ? null : 60);
    },
  );
});

describe("control characters in a text field", () => {
  // The random e-mail keeps a registration from being refused as a duplicate, and overrides come
  // last so that a row can replace any field.
  const registration = (overrides: Record<string, string>) => ({
    name: "Ctrl",
    lastn: "Char",
    user: "",
    mail: `ctrl${Math.random().toString(36).slice(2)}@example.com`,
    phone: "4155550100",
    pass: "secret-12",
    address: "1 Plain St",
    city: "",
    state: "",
    zip: "94110",
    country: "",
    ...overrides,
  });

  // The tab shows that an address may hold line breaks but no other control. In the login row
  // JSON.stringify writes ESC as an escape sequence, so the character appears only after parsing
  // and must be caught when the field is read.
  it.each([
    ["NUL in a name", "app/client/insert_client/", registration({ name: "Ann\u0000" })],
    ["ESC in a last name", "app/client/insert_client/", registration({ lastn: "\u001b[2J\u001b[31mred" })],
    [
      "a C1 control in an e-mail",
      "app/client/insert_client/",
      registration({ mail: "c1\u009b@example.com" }),
    ],
    ["DEL in a phone", "app/client/insert_client/", registration({ phone: "415\u007f" })],
    ["a tab in an address", "app/client/insert_client/", registration({ address: "1 Tab\tSt" })],
    [
      "ESC in a recovery e-mail",
      "app/client/recovery_pass/",
      { mail: "\u001b]0;owned\u0007demo@corvela.test" },
    ],
    [
      "ESC in a login e-mail",
      "app/login/login_user/",
      { data: JSON.stringify({ usuario: "\u001b[31m", code: "x" }) },
    ],
  ])(
    "(%s) is refused with an Error reply, stored nowhere and logged nowhere",
    async (_case, path, fields) => {
      const customers = server.query("SELECT count(*) AS n FROM customers");
      const reply = await server.post(path, fields);
      noTrace(reply);
      // Ties the refusal to the control character and not to some other field.
      expect(String(reply.message)).toMatch(/Control characters/);
      expect(server.query("SELECT count(*) AS n FROM customers")).toEqual(customers);
      // biome-ignore lint/suspicious/noControlCharactersInRegex: what must not reach the log
      expect(server.logs.filter((line) => /[\u0000-\u001f\u007f-\u009f]/.test(line))).toEqual([]);
    },
  );

  it("is refused in a profile edit", async () => {
    const cid = await registerCustomer(server);
    const fields = {
      name: "Sam\u001b[0m",
      lastn: "Lee",
      user: "",
      mail: "sam.ctrl@example.com",
      phone: "",
      cid,
    };
    noTrace(await server.post("app/client/edit_perfil/", fields));
    // Alex is the name the customer was registered with, so the refused edit changed nothing.
    expect(asRecord((await server.postWrapped("app/client/view_client/", { cid })).user).name).toBe("Alex");
  });
});

describe("e-mails", () => {
  it("differing only in case or Unicode normal form name one account", async () => {
    const composed = "\u00c4nna@example.com";
    await registerCustomer(server, { mail: composed, pass: "first secret" });
    // The first twin has a small ä, which folding only ASCII letters would miss. The second writes
    // Ä as A plus a combining mark, which only Unicode normalization joins. The third is in
    // capitals throughout.
    for (const twin of ["\u00e4nna@example.com", "A\u0308nna@example.com", "\u00c4NNA@EXAMPLE.COM"]) {
      const reply = await server.post("app/client/insert_client/", {
        name: "Twin",
        lastn: "Twin",
        user: "",
        mail: twin,
        phone: "4155550100",
        pass: "second secret",
        address: "1 A St",
        city: "",
        state: "",
        zip: "94110",
        country: "",
      });
      expect(reply).toMatchObject({ response: "Error", message: "This e-mail is already registered" });
      // Logging in with the twin's spelling and the first password shows that both name the same
      // account and that the refused registration did not replace its password.
      const login = await server.postWrapped("app/login/login_user/", {
        usuario: twin,
        code: "first secret",
      });
      expect(login.response).toBe("OK");
    }
  });
});

function openSocket(): Promise<Socket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    // After the connection is made this listener still absorbs one late error, and rejecting a
    // settled promise has no effect.
    socket.once("error", reject);
  });
}

/**
 * Has no deadline of its own: if the server keeps the connection, the test fails by the runner's
 * timeout.
 */
const closedByServer = (socket: Socket) =>
  new Promise<string>((resolve) => {
    let received = "";
    // Reading is needed even where the text is not used, since a socket with unread data may never
    // report its close.
    socket.on("data", (chunk) => {
      received += String(chunk);
    });
    // A reset by the server raises an error event, which would be thrown without a listener. The
    // close event follows it and settles the promise.
    socket.on("error", () => {});
    socket.once("close", () => resolve(received));
  });

describe("a client that holds a connection", () => {
  it("is cut off when its headers do not arrive in time", async () => {
    const socket = await openSocket();
    // The blank line that ends the headers is never sent, so the 300 ms limit on headers applies.
    socket.write(`POST /app/client/check_zip/ HTTP/1.1\r\nHost: ${new URL(server.url).host}\r\n`);
    await closedByServer(socket);
  });

  it("is cut off when its body does not arrive in time", async () => {
    const socket = await openSocket();
    // Here the headers are complete, but 8 of the 100 promised bytes are sent, so the server waits
    // for 92 more until the 500 ms limit on the whole request.
    socket.write(
      `POST /app/client/check_zip/ HTTP/1.1\r\nHost: ${new URL(server.url).host}\r\n` +
        "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ncodezi=9",
    );
    await closedByServer(socket);
    expect((await server.post("app/client/check_zip/", { codezi: "94103" })).response).toBe("OK");
  });

  it("cannot open more connections than the limit", async () => {
    const held = await Promise.all(Array.from({ length: 20 }, openSocket));
    // The connection over the limit can still open, because the system completes it before the
    // server drops it. The refusal shows as a close, not as a failed connect.
    const refused = await openSocket();
    await closedByServer(refused);
    // Frees the places so that the server can stop without waiting for these clients.
    for (const socket of held) socket.destroy();
  });
});
