/*
 * Drives the rendered app through logging in, starting up from a remembered login, logging out
 * here or in another tab, and finishing a kept payment from home. A test first sets what the
 * server answers and what the database and local storage hold, then renders, because start-up
 * looks for a remembered login on its own. That login can sit in two places: a database row, or a
 * local-storage entry while the SQL engine has not come. Several tests therefore hold back the
 * engine or the reply with a promise they resolve themselves, which fixes the order of arrival.
 * Database writes are not awaited by the login, so their results are polled.
 */
import { screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { followBrowserLogin } from "../app/followLogin";
import { sessionDatabase, setSqlEngine } from "../core/session";
import { SessionDatabase } from "../core/sessionDb";
import { openMemorySqlEngine } from "../core/sqliteEngine";
import { expectBusyCaption } from "../test/busy";
import { renderApp } from "../test/render";
import { answer, never } from "../test/server";
import { tap, typeInto } from "../test/user";
import { findRememberedLogin } from "./identity";

/**
 * Reads through the same session database as the app, ensuring the table first. A session without
 * a database also gives [], so an empty result alone does not prove that a table was read.
 */
async function rows() {
  const db = await sessionDatabase();
  await db?.ensureTable();
  return (await db?.readAll()) ?? [];
}

/**
 * The placeholder is tried with a query that gives null when nothing matches, the label with one
 * that throws, so a field found neither way fails the test here.
 */
async function type(placeholderOrLabel: string, value: string) {
  const field =
    screen.queryByPlaceholderText(placeholderOrLabel) ?? screen.getByLabelText(placeholderOrLabel);
  await typeInto(field, value);
}

/**
 * Waits for the dialog, then compares its heading and first paragraph exactly. The dialog is left
 * open.
 */
async function alertShown(title: string, message: string) {
  const dialog = await screen.findByRole("alertdialog");
  expect(dialog.querySelector("h2")?.textContent).toBe(title);
  expect(dialog.querySelector("p")?.textContent).toBe(message);
}

/** Logs Ann in through the login form and waits for her home; gives the rendered app. */
async function logInAsAnn() {
  // The reply gives the id as the text "12"; the database row made from it holds the number 12.
  answer("app/login/login_user/", { response: "OK", user: { name: "Ann", apellidos: "Lee", id: "12" } });
  const app = renderApp();
  await type("email", "ann@example.com");
  await type("password", "secret1");
  await tap(screen.getByRole("button", { name: "Login" }));
  await screen.findByText("Welcome Ann");
  // Handed back so that a caller can unmount it and render again, which plays the next launch on
  // the same device.
  return app;
}

/** A first visit's engine, still on its way until `arrive` is called. */
function engineOnItsWay() {
  // The promise's executor runs at once, so by the time this function returns, `arrive` is already
  // the real resolve and no longer the empty function.
  let arrive = () => {};
  const engine = new Promise<void>((resolve) => {
    arrive = resolve;
  }).then(openMemorySqlEngine);
  // The second function answers whether this device has held the database before. With false,
  // start-up does not ask for the engine and the login form is usable while `engine` is pending.
  setSqlEngine(
    () => engine,
    () => false,
  );
  return { engine, arrive };
}

// Sets the in-memory engine anew for every test. Tests that need a late, counted or absent engine
// replace it before they render.
beforeEach(() => setSqlEngine(openMemorySqlEngine));

describe("login", () => {
  it("sends the trimmed e-mail and the password as typed, then remembers the customer and opens home", async () => {
    // `answer` gives back the list of requests it receives, so what was sent can be checked after
    // the fact.
    const sent = answer("app/login/login_user/", {
      response: "OK",
      user: { name: "Ann", apellidos: "Lee Park", id: "12" },
    });
    renderApp();
    await type("email", "  Ann@Example.com ");
    await type("password", " pw & = + 1 ");
    await tap(screen.getByRole("button", { name: "Login" }));

    expect(await screen.findByText("Welcome Ann")).toBeTruthy();
    expect(sent[0]?.fields).toEqual([["data", '{"usuario":"Ann@Example.com","code":" pw & = + 1 "}']]);
    expect([
      localStorage.getItem("id"),
      localStorage.getItem("nombre"),
      localStorage.getItem("apellidos"),
    ]).toEqual(["12", "Ann", "Lee Park"]);
    // logIn does not await the remembering before it opens home, so the row may land after the
    // welcome text. It holds the id as a number and an empty `pass`.
    await waitFor(async () =>
      expect(await rows()).toEqual([
        { user: "Ann@Example.com", pass: "", nombre: "Ann", apellidos: "Lee Park", uid: 12 },
      ]),
    );
    // Searches the whole of local storage rather than one key. The password has no character that
    // JSON escapes, so it would be found as typed.
    expect(JSON.stringify(localStorage)).not.toContain("pw & = + 1");
  });

  // logIn does not check for blank fields itself: the request goes out and the refusal is the
  // server's.
  it("sends two empty strings when nothing was typed", async () => {
    const sent = answer("app/login/login_user/", { response: "Error", message: "Unknown user" });
    renderApp();
    await tap(screen.getByRole("button", { name: "Login" }));
    await alertShown("Error!", "Unknown user");
    expect(sent[0]?.data).toEqual({ usuario: "", code: "" });
  });

  it("shows the server's refusal and keeps what was typed", async () => {
    answer("app/login/login_user/", { response: "Error", message: "Wrong password" });
    renderApp();
    await type("email", "ann@example.com");
    await type("password", "nope");
    await tap(screen.getByRole("button", { name: "Login" }));
    await alertShown("Error!", "Wrong password");
    expect((screen.getByPlaceholderText("email") as HTMLInputElement).value).toBe("ann@example.com");
    expect((screen.getByPlaceholderText("password") as HTMLInputElement).value).toBe("nope");
    // A refusal makes logIn return before it stores anything, so there is no row to remember.
    expect(await rows()).toEqual([]);
  });

  it("shows the busy caption while the login is under way", async () => {
    // A reply that does not come keeps the request open, so the caption cannot vanish before it is
    // checked.
    answer("app/login/login_user/", () => never());
    renderApp();
    await tap(screen.getByRole("button", { name: "Login" }));
    await expectBusyCaption("Loading");
  });

  // The reply must say exactly "OK" to log in. These two are neither a success nor a refusal, so
  // logIn returns without an alert and without storing an identity, although a user is present.
  it.each([
    ["lower-case ok", { response: "ok", user: { name: "Ann", id: 1 } }],
    ["no response at all", { user: { name: "Ann", id: 1 } }],
  ])("does nothing on a reply with %s", async (_, reply) => {
    answer("app/login/login_user/", reply);
    renderApp();
    await tap(screen.getByRole("button", { name: "Login" }));
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(document.querySelector("[data-screen=index]")).toBeTruthy();
    expect(localStorage.getItem("id")).toBeNull();
  });

  it("shows the connection error on a transport failure", async () => {
    // An HTTP failure takes the `onFailure` alert that logIn hands to `ask`, not the branch that
    // shows a message from the server.
    answer("app/login/login_user/", () => new Response("<html>", { status: 502 }));
    renderApp();
    await tap(screen.getByRole("button", { name: "Login" }));
    await alertShown("Error!", "Conection Error !");
  });
});

describe("start-up", () => {
  it("opens home for a remembered login without asking the server, taking the first row", async () => {
    const db = await sessionDatabase();
    await db?.ensureTable();
    // Insertion order matters: Ann goes in first, so her row is the one start-up takes, and her
    // uid 5 becomes the text "5" in local storage.
    await db?.insert({ user: "ann@example.com", nombre: "Ann", apellidos: "Lee", uid: 5 });
    await db?.insert({ user: "bob@example.com", nombre: "Bob", apellidos: "Ray", uid: 6 });
    renderApp();
    expect(await screen.findByText("Welcome Ann")).toBeTruthy();
    expect(localStorage.getItem("id")).toBe("5");
  });

  // The same row is present in all three cases; only the mark differs. "out" hides the row, a mark
  // beginning with the row's uid 5 lets it through, and so does a missing mark, which keeps older
  // devices logged in.
  it.each([
    ["stands logged out, by a tab whose drop of the table has not landed yet", "out", null],
    ["holds this customer's login", "5:k2j8", "ann@example.com"],
    ["carries no login mark (a device from before them)", null, "ann@example.com"],
  ])(
    "takes up the database's login only while the browser is not logged out: the browser %s",
    async (_, mark, user) => {
      const db = await sessionDatabase();
      await db?.ensureTable();
      await db?.insert({ user: "ann@example.com", nombre: "Ann", apellidos: "Lee", uid: 5 });
      // null leaves the key unset. Passing it to setItem would store the text "null", which is a
      // different case.
      if (mark !== null) localStorage.setItem("login", mark);
      expect((await findRememberedLogin())?.user ?? null).toBe(user);
    },
  );

  it("on a device that never held the database, loads no engine to start, yet remembers the next login", async () => {
    let engineLoads = 0;
    setSqlEngine(
      () => {
        engineLoads += 1;
        return openMemorySqlEngine();
      },
      () => false,
    );
    answer("app/login/login_user/", { response: "OK", user: { name: "Ann", apellidos: "Lee", id: "12" } });
    renderApp();
    // A fixed wait, since waitFor would accept a count of 0 at once, before start-up had any time
    // to ask for the engine.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(engineLoads).toBe(0);
    await type("email", "ann@example.com");
    await type("password", "secret1");
    await tap(screen.getByRole("button", { name: "Login" }));
    await screen.findByText("Welcome Ann");
    await waitFor(async () => expect((await rows()).map((row) => row.uid)).toEqual([12]));
    // The app's write and the test's own reads share one session, so the engine is loaded once and
    // not again for each use.
    expect(engineLoads).toBe(1);
  });

  it("remembers a login at once, before the database's engine has come, and moves it there when it comes", async () => {
    const { engine, arrive } = engineOnItsWay();
    const firstLaunch = await logInAsAnn();
    firstLaunch.unmount();

    // The next launch, with the engine still on its way.
    localStorage.setItem("id", "");
    // The same pending engine serves the second launch, so the database cannot be what opens Ann's
    // home below.
    setSqlEngine(() => engine);
    renderApp();
    expect(await screen.findByText("Welcome Ann")).toBeTruthy();
    // The id was blanked before this launch, so "12" can only have been put back by it, from the
    // login kept in local storage.
    expect(localStorage.getItem("id")).toBe("12");

    arrive();
    await waitFor(async () =>
      expect((await rows()).map((row) => [row.user, row.pass, row.uid])).toEqual([
        ["ann@example.com", "", 12],
      ]),
    );
    // Once the row is in the database, the kept copy has to go as well, or the same login would
    // stay remembered in two places.
    await waitFor(() => expect(localStorage.getItem("usuario-pending")).toBeNull());
  });

  it("does not write a kept login into the database once another tab has logged out", async () => {
    const { engine, arrive } = engineOnItsWay();
    await logInAsAnn();
    // What a log-out in another tab leaves in the shared storage.
    localStorage.removeItem("usuario-pending");
    // The engine comes only after the kept entry is gone, so a write that relied on what it knew
    // at login, without looking at the storage again, would leave a row here.
    arrive();
    await engine;
    expect(await rows()).toEqual([]);
  });

  it.each([
    ["the database's engine comes late", "engine"],
    ["the login's reply comes late", "reply"],
  ])(
    "a login typed and pressed wins over the remembered customer when %s, and is the one remembered",
    async (_, late) => {
      // Ann is remembered from before; Bob logs in on this device.
      const ann = { user: "ann@example.com", nombre: "Ann", apellidos: "Lee", uid: 5 };
      const { engine, arrive } = engineOnItsWay();
      // The session gets the engine only after Ann's row is in it, so the app's very first read of
      // the table already finds her.
      const remembering = engine.then(async (sql) => {
        const db = new SessionDatabase(sql);
        await db.ensureTable();
        await db.insert(ann);
        return sql;
      });
      setSqlEngine(() => remembering);
      let reply = () => {};
      const replied = new Promise<void>((resolve) => {
        reply = resolve;
      });
      answer("app/login/login_user/", async () => {
        // In the "reply" case Bob's answer waits until the look-up has found Ann, who must not be
        // opened over a login under way. In the "engine" case it comes at once, and Bob is home
        // before the table can be read.
        if (late === "reply") await replied;
        return { response: "OK", user: { name: "Bob", apellidos: "Ray", id: "6" } };
      });
      const firstLaunch = renderApp();
      await type("email", "bob@example.com");
      await type("password", "secret2");
      await tap(screen.getByRole("button", { name: "Login" }));
      if (late === "engine") await screen.findByText("Welcome Bob");
      arrive();
      // The look-up has read the table once a later read has.
      await rows();
      // Has an effect only in the "reply" case; in the other one nothing waits for this promise.
      reply();
      expect(await screen.findByText("Welcome Bob")).toBeTruthy();
      expect(localStorage.getItem("id")).toBe("6");
      // Bob's row replaces Ann's. Were hers left in front, the next launch would take the first
      // row and open her home.
      await waitFor(async () => expect((await rows()).map((row) => row.uid)).toEqual([6]));
      firstLaunch.unmount();

      // The next launch opens Bob's home.
      renderApp();
      expect(await screen.findByText("Welcome Bob")).toBeTruthy();
      expect(localStorage.getItem("id")).toBe("6");
    },
  );

  it("forgets a login not yet in the database when the customer logs out", async () => {
    // This engine does not come at all, so the login exists only as the kept entry, and the
    // log-out has to forget it there.
    setSqlEngine(
      () => new Promise(() => {}),
      () => false,
    );
    const firstLaunch = await logInAsAnn();
    await tap(screen.getByRole("button", { name: "Menu" }));
    await tap(screen.getByRole("button", { name: "Log Out" }));
    await alertShown("Closed session", "Your user session has been closed");
    firstLaunch.unmount();

    // The next launch gets a working engine, so staying on the login form shows that nothing was
    // remembered and not merely that the database was out of reach.
    setSqlEngine(openMemorySqlEngine);
    renderApp();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector("[data-screen=index]")).toBeTruthy();
  });

  it("stays on the login form when the platform has no SQL database", async () => {
    // An engine that resolves to null means no database: start-up must settle on the login form
    // instead of failing.
    setSqlEngine(async () => null);
    renderApp();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector("[data-screen=index]")).toBeTruthy();
  });

  it("logs out: the remembered login is dropped and the login form shows, the device keys stay", async () => {
    const db = await sessionDatabase();
    await db?.ensureTable();
    await db?.insert({ user: "ann@example.com", nombre: "Ann", apellidos: "Lee", uid: 5 });
    localStorage.setItem("ids", "40");
    renderApp();
    await screen.findByText("Welcome Ann");
    await tap(screen.getByRole("button", { name: "Menu" }));
    await tap(screen.getByRole("button", { name: "Log Out" }));
    await alertShown("Closed session", "Your user session has been closed");
    expect(document.querySelector("[data-screen=index]")).toBeTruthy();
    await waitFor(async () => expect(await rows()).toEqual([]));
    // Log-out drops the row but leaves `id` and `ids` in place, so a value under `id` does not by
    // itself mean that a customer is logged in.
    expect([localStorage.getItem("id"), localStorage.getItem("ids")]).toEqual(["5", "40"]);
  });
});

describe("home and the payments waiting to be recorded", () => {
  it("shows, from the first screen after start-up, the customer's payment waiting, and a way to finish it", async () => {
    const db = await sessionDatabase();
    await db?.ensureTable();
    await db?.insert({ user: "ann@example.com", nombre: "Ann", apellidos: "Lee", uid: 5 });
    // Both payments share amount and time and differ in owner: customer "5" matches Ann's uid,
    // customer "6" does not, so only PAY-ANN may show.
    const kept = { amount: "7", at: "2026-12-26T09:41:00.000Z" };
    localStorage.setItem(
      "pendingpay",
      JSON.stringify([
        { ...kept, ids: "14", payid: "PAY-ANN", customer: "5" },
        { ...kept, ids: "15", payid: "PAY-BOB", customer: "6" },
      ]),
    );
    const summaries = answer("app/client/get_sumary/", never);
    // The payment's cart is still the one being ordered: Finish payment goes to its confirm.
    answer("app/client/get_carrito/", { response: "OK", carrito: { ids: 14, total: 7, productos: [] } });
    renderApp("index", { support_phone: "5555550100" });
    await screen.findByText("Welcome Ann");
    // The amount "7" is shown with two decimals, as $ 7.00. The date is matched loosely, so the
    // test does not depend on how it is written.
    expect(
      await screen.findByText(
        /^A payment of \$ 7\.00 \(reference PAY-ANN\) taken on .* is waiting to be recorded/,
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/PAY-BOB/)).toBeNull();
    expect(screen.getByRole("link", { name: "(555) 555-0100" }).getAttribute("href")).toBe("tel:5555550100");

    await tap(screen.getByRole("button", { name: "Finish payment" }));
    await waitFor(() => expect(document.querySelector("[data-screen=confirm]")).toBeTruthy());
    await waitFor(() => expect(summaries[0]?.data).toEqual({ ids: "14" }));
  });
});

describe("one customer per browser", () => {
  it("sends nothing from a screen of a customer who logged out in another tab, and follows to the login screen", async () => {
    const db = await sessionDatabase();
    await db?.ensureTable();
    await db?.insert({ user: "ann@example.com", nombre: "Ann", apellidos: "Lee", uid: 5 });
    const carts = answer("app/client/get_carrito/", never);
    const { navigator } = renderApp();
    const stop = followBrowserLogin(navigator);
    // The `finally` stops the following even when an assertion fails; otherwise it could outlast
    // this test and act during the next.
    try {
      await screen.findByText("Welcome Ann");
      // Home reads ahead for Services while Ann is the customer.
      await waitFor(() => expect(carts).toHaveLength(1));
      // Another tab logged out; its storage event has not reached this one yet.
      localStorage.setItem("login", "out");
      // Writing to local storage fires no storage event in the window that wrote, so it is this
      // press that has to notice the mark.
      await tap(screen.getByRole("button", { name: "Cart" }));
      await waitFor(() => expect(document.querySelector("[data-screen=index]")).toBeTruthy());
      await alertShown("Closed session", "Your user session has been closed");
      // Still the one read made from home: the Cart press was stopped before its own request went
      // out.
      expect(carts).toHaveLength(1);
    } finally {
      stop();
    }
  });

  it.each([
    ["logs out", "out", "index"],
    ["logs another customer in", "6:another", "home"],
  ])("follows at once when another tab %s", async (_, mark, shown) => {
    const db = await sessionDatabase();
    await db?.ensureTable();
    await db?.insert({ user: "ann@example.com", nombre: "Ann", apellidos: "Lee", uid: 5 });
    answer("app/client/get_carrito/", never);
    answer("app/services/view_all/", never);
    const { navigator } = renderApp();
    const stop = followBrowserLogin(navigator);
    try {
      await screen.findByText("Welcome Ann");
      // Leaving home first makes the second case mean something: the return to home is then a real
      // move, not the screen that was showing anyway.
      await tap(screen.getByRole("button", { name: "Services" }));
      await waitFor(() => expect(document.querySelector("[data-screen=services]")).toBeTruthy());
      // The name is written before the mark and the event, as home greets with it as soon as the
      // change is followed.
      localStorage.setItem("nombre", "Bob");
      localStorage.setItem("login", mark);
      // Dispatched by hand, since the browser sends this event only to other windows than the one
      // that wrote.
      window.dispatchEvent(new StorageEvent("storage", { key: "login", newValue: mark }));
      await waitFor(() => expect(document.querySelector(`[data-screen=${shown}]`)).toBeTruthy());
      if (shown === "home") expect(screen.getByText("Welcome Bob")).toBeTruthy();
    } finally {
      stop();
    }
  });
});
