// Guessing passwords, making accounts and finding out who is registered are slowed down per client
// and per account, with a wait that grows with each attempt and a message that says how long.
import { request as httpRequest } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import {
  DEMO_EMAIL,
  demoCustomerId,
  makeWorkspace,
  registerCustomer,
  startTestServer,
  type TestServer,
} from "../test/harness";
import type { AttemptLimits } from "./attemptLimits";

/**
 * Both are replaced by `start` and torn down after each test, so a test calls `start` once, before
 * it sends anything.
 */
let server: TestServer;
let workspace: ReturnType<typeof makeWorkspace>;

async function start(limits: Partial<AttemptLimits>) {
  workspace = makeWorkspace();
  server = await startTestServer(workspace, { attemptLimits: limits });
}
// The server goes first, since it runs on the files that removing the workspace deletes.
afterEach(async () => {
  await server.stop();
  workspace.remove();
});

const WRONG = "The e-mail or the password is not correct";
/**
 * Fits waits under a minute only: from 60 seconds on, `tooManyAttempts` speaks of minutes.
 */
const wait = (seconds: number) =>
  `Too many attempts; please try again in ${seconds} second${seconds === 1 ? "" : "s"}`;

/** A form post from the given local address (any of 127.0.0.0/8), resolved with its reply. */
function postFrom(localAddress: string, path: string, fields: Record<string, string>, sent?: () => void) {
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    // With `agent: false` the request gets a connection of its own, bound to `localAddress`,
    // instead of sharing a pooled one. `sent` is called once the body has been handed over, which
    // is before the reply comes.
    const request = httpRequest(
      new URL(path, server.url),
      {
        method: "POST",
        agent: false,
        localAddress,
        headers: { "content-type": "application/x-www-form-urlencoded" },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => resolve(JSON.parse(Buffer.concat(chunks).toString())));
      },
    );
    request.once("error", reject);
    request.end(new URLSearchParams(fields).toString(), sent);
  });
}
const loginFrom = (localAddress: string, usuario: string, code: string, sent?: () => void) =>
  postFrom(localAddress, "app/login/login_user/", { data: JSON.stringify({ usuario, code }) }, sent);
const login = (usuario: string, code: string) => loginFrom("127.0.0.1", usuario, code);
const recover = (mail: string) => server.post("app/client/recovery_pass/", { mail });

// Each login costs a password hash: on a machine that other work shares, a run may take a while.
describe("failed logins", { timeout: 30_000 }, () => {
  it("past the free ones, make each next login wait twice as long, saying how long", async () => {
    await start({ failedLoginsPerClientAndAccount: 3 });
    // Three guesses are free and the fourth is still taken, because a wait holds up the attempt
    // after the one that caused it. From then on even the right password is refused.
    for (let guess = 0; guess < 4; guess += 1)
      expect((await login(DEMO_EMAIL, `guess ${guess}`)).message).toBe(WRONG);
    expect(await login(DEMO_EMAIL, server.demoPassword)).toEqual({ response: "Error", message: wait(1) });
    // The same account however its e-mail is written.
    expect((await login(" DEMO@Corvela.test", server.demoPassword)).message).toBe(wait(1));
    server.clock.advanceMs(1000);
    // The two logins refused above were not counted: this is the fifth failure, 2 past the free
    // ones, so the next wait is 2 seconds. Had they counted, it would be the seventh and the wait
    // 8 seconds.
    expect((await login(DEMO_EMAIL, "guess 4")).message).toBe(WRONG);
    expect((await login(DEMO_EMAIL, "guess 5")).message).toBe(wait(2));
    server.clock.advanceMs(2000);
    expect((await login(DEMO_EMAIL, server.demoPassword)).response).toBe("OK");
    // A login that went through starts the count afresh.
    for (let guess = 0; guess < 3; guess += 1)
      expect((await login(DEMO_EMAIL, `again ${guess}`)).message).toBe(WRONG);
  });

  it("of one client count together over every address of this machine", async () => {
    await start({ failedLoginsPerClient: 3 });
    const replies = [];
    for (let n = 2; n < 8; n += 1)
      replies.push(await loginFrom(`127.0.0.${n}`, `nobody${n}@example.com`, "guess"));
    expect(replies.map((reply) => reply.message)).toEqual([WRONG, WRONG, WRONG, WRONG, wait(1), wait(1)]);
  });

  it("sent all at once are counted as they arrive, not when their hashes are done", async () => {
    await start({ failedLoginsPerClientAndAccount: 3 });
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, guess) => login(DEMO_EMAIL, `guess ${guess}`)),
    );
    // The 3 free ones and the one that starts the wait. If failures were counted only after
    // hashing, all 12 could pass the check while the count was still zero.
    expect(replies.filter((reply) => reply.message === WRONG)).toHaveLength(4);
  });

  it("of others never hold up a customer on the account they have logged in to from here", async () => {
    await start({});
    // The demo account has to be known for this client before the guesses start: with failures on
    // the client's count, `goesFirst` is true only for a known pair.
    await demoCustomerId(server);
    // Guesses at many accounts, all waiting for their hashes when the customer logs in.
    const answered: string[] = [];
    // Twelve failures stay below the default 30 free ones per client, so none of these is refused
    // and the test is about the order of the hashes, not about waits.
    const flood = Array.from({ length: 12 }, (_, n) => {
      // The promise's function runs at once, so `markSent` is already the real resolver when
      // `loginFrom` receives it on the line after.
      let markSent = () => {};
      const sent = new Promise<void>((resolve) => (markSent = resolve));
      const reply = loginFrom("127.0.0.1", `guess${n}@example.com`, "guess", markSent).then(() =>
        answered.push("guess"),
      );
      return { sent, reply };
    });
    // The customer's login must be the last to leave; sent earlier, it could be answered early
    // without overtaking anything.
    await Promise.all(flood.map((guess) => guess.sent));
    const customer = login(DEMO_EMAIL, server.demoPassword).then((reply) =>
      answered.push(String(reply.response)),
    );
    await Promise.all([customer, ...flood.map((guess) => guess.reply)]);
    // Up to three guesses may be answered before the customer. In plain order of arrival the
    // customer's reply would come thirteenth, at index 12.
    expect(answered.indexOf("OK")).toBeLessThan(4);
  });
});

describe("registrations", { timeout: 30_000 }, () => {
  it("past the free ones wait, with a plain message, and make no account", async () => {
    await start({ registrationsPerClient: 2 });
    await registerCustomer(server);
    await registerCustomer(server);
    await registerCustomer(server);
    // Two are free, the third is taken and starts the wait, and the fourth is refused.
    await expect(registerCustomer(server)).rejects.toThrow(wait(1));
    // Three registrations went through, and one customer was there from the start; the refused one
    // added no row.
    expect(server.query("SELECT count(*) AS n FROM customers")).toEqual([{ n: 4 }]);
  });
});

describe("answers that tell whether an e-mail is registered", () => {
  const profile = (cid: string, mail: string) => ({
    name: "Sam",
    lastn: "Lee",
    user: "",
    mail,
    phone: "",
    cid,
  });
  const registration = (mail: string) => ({
    name: "Ann",
    lastn: "Lee",
    user: "",
    mail,
    phone: "4155550100",
    pass: "secret-12",
    address: "1 Main St",
    city: "",
    state: "",
    zip: "94110",
    country: "",
  });

  it("are counted together per client: recoveries, registrations of a taken e-mail, profiles saved with one", async () => {
    await start({ lookupsPerClient: 3 });
    // A registration with a free e-mail is not counted as a lookup: the four lookups that follow
    // are all answered, where a fifth on the count would be refused.
    const cid = await registerCustomer(server, { mail: "sam.own@example.com" });
    expect((await recover("nobody@example.com")).message).toBe("This e-mail is not registered");
    expect((await server.post("app/client/insert_client/", registration(DEMO_EMAIL))).message).toBe(
      "This e-mail is already registered",
    );
    expect(await server.post("app/client/edit_perfil/", profile(cid, DEMO_EMAIL))).toEqual({
      response: "Error",
      message: "This e-mail is already registered",
    });
    // The fourth lookup, one past the free 3, is answered and starts the 1 second wait.
    expect((await recover(DEMO_EMAIL)).response).toBe("OK");
    // The awaits in the list run in order, with the clock standing still. None of these e-mails is
    // taken, yet all three requests are refused: going ahead with them would tell that the e-mail
    // is free.
    for (const reply of [
      await recover("someone@example.com"),
      await server.post("app/client/insert_client/", registration("new.one@example.com")),
      await server.post("app/client/edit_perfil/", profile(cid, "free.mail@example.com")),
    ]) {
      expect(reply).toEqual({ response: "Error", message: wait(1) });
    }
    expect(server.query("SELECT count(*) AS n FROM customers WHERE email = 'new.one@example.com'")).toEqual([
      { n: 0 },
    ]);
    // Saving the profile with one's own e-mail tells nothing, and goes on.
    expect((await server.post("app/client/edit_perfil/", profile(cid, "Sam.Own@example.com"))).response).toBe(
      "OK",
    );
    // The wait is over at exactly 1000 ms. The demo account's own count, now at 3, stays within
    // its default 5 free lookups.
    server.clock.advanceMs(1000);
    expect((await recover(DEMO_EMAIL)).response).toBe("OK");
  });

  it("are counted per account too, and the saving of one's own e-mail is not", async () => {
    await start({ lookupsPerAccount: 2 });
    const cid = await registerCustomer(server, { mail: "kept@example.com" });
    for (let round = 0; round < 3; round += 1) {
      expect((await server.post("app/client/edit_perfil/", profile(cid, "kept@example.com"))).response).toBe(
        "OK",
      );
    }
    // Two recoveries, with the e-mail in different letter case, and one registration make three
    // lookups of the same account. The third is past the free 2, so the recovery after it has to
    // wait.
    expect((await recover(DEMO_EMAIL)).response).toBe("OK");
    expect((await recover("Demo@Corvela.test")).response).toBe("OK");
    expect((await server.post("app/client/insert_client/", registration(DEMO_EMAIL))).message).toBe(
      "This e-mail is already registered",
    );
    expect((await recover(DEMO_EMAIL)).message).toBe(wait(1));
    // Only the demo account's count is past its limit; the client's own is far below 20, so other
    // e-mails are still answered.
    expect((await recover("someone@example.com")).message).toBe("This e-mail is not registered");
    // One mail for each of the two recoveries that were answered OK; the refused one sent none.
    expect(server.logs.filter((line) => line.startsWith("Mail to "))).toHaveLength(2);
  });
});
