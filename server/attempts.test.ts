// Guessing passwords, making accounts and asking for recoveries are limited per address and e-mail.
import { afterEach, describe, expect, it } from "vitest";
import type { AttemptLimits } from "./http/attemptLimits";
import { TOO_MANY_ATTEMPTS } from "./http/attemptLimits";
import {
  DEMO_EMAIL,
  makeWorkspace,
  registerCustomer,
  startTestServer,
  type TestServer,
} from "./test/harness";

/**
 * Drives the login, registration and recovery endpoints of a real test server until they refuse.
 * `start` fills the shared `server` and `workspace` with a new pair, so a test calls it before the
 * `login` and `recover` helpers, which read `server` at the moment of the call. A test sets just
 * the limits it is about, and the hook below takes the pair down again, so counts do not carry
 * over.
 */
let server: TestServer;
let workspace: ReturnType<typeof makeWorkspace>;

async function start(limits: Partial<AttemptLimits>) {
  workspace = makeWorkspace();
  server = await startTestServer(workspace, { attemptLimits: limits });
}
// The server goes first because its database lies in the workspace that is then removed.
afterEach(async () => {
  await server.stop();
  workspace.remove();
});

const login = (usuario: string, code: string) =>
  server.postWrapped("app/login/login_user/", { usuario, code });
const recover = (mail: string) => server.post("app/client/recovery_pass/", { mail });

describe("failed logins", () => {
  it("past the limit for an e-mail, refuse even the right password until the window has run out", async () => {
    await start({ failedLoginsPerEmail: 3 });
    for (let guess = 0; guess < 3; guess += 1) {
      // Three wrong guesses still get the ordinary answer: with a limit of 3, the refusal begins
      // at the fourth attempt.
      expect((await login(DEMO_EMAIL, `guess ${guess}`)).message).toBe(
        "The e-mail or the password is not correct",
      );
    }
    expect(await login(DEMO_EMAIL, server.demoPassword)).toEqual({
      response: "Error",
      message: TOO_MANY_ATTEMPTS,
    });
    // The same account however its e-mail is written.
    expect((await login(" DEMO@Corvela.test", server.demoPassword)).message).toBe(TOO_MANY_ATTEMPTS);

    // Another e-mail from the same address still logs in, so the refusal above came from the count
    // for the e-mail.
    await registerCustomer(server, { mail: "other.login@example.com", pass: "other secret" });
    expect((await login("other.login@example.com", "other secret")).response).toBe("OK");

    // Moves the server's clock instead of waiting; a day is enough for the window to have run out.
    server.clock.advanceDays(1);
    expect((await login(DEMO_EMAIL, server.demoPassword)).response).toBe("OK");
  });

  it("past the limit for an address, refuse every e-mail from it", async () => {
    await start({ failedLoginsPerAddress: 3 });
    // One failure for each of three e-mails and none for the demo one, so its refusal below comes
    // from the address's count.
    for (const email of ["a@example.com", "b@example.com", "c@example.com"]) await login(email, "guess");
    expect((await login(DEMO_EMAIL, server.demoPassword)).message).toBe(TOO_MANY_ATTEMPTS);
  });

  it("sent all at once are counted as they arrive, not when their hashes are done", async () => {
    await start({ failedLoginsPerEmail: 3 });
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, guess) => login(DEMO_EMAIL, `guess ${guess}`)),
    );
    // Counting a failure after its hash was checked would let all 12 guesses in before the first
    // was recorded; exactly 3 may be tried and 9 are refused.
    expect(replies.filter((reply) => reply.message !== TOO_MANY_ATTEMPTS)).toHaveLength(3);
  });

  it("are the only logins counted", async () => {
    await start({ failedLoginsPerEmail: 2, failedLoginsPerAddress: 2 });
    // With both limits at 2, the third round would be refused if successful logins counted.
    for (let round = 0; round < 5; round += 1) {
      expect((await login(DEMO_EMAIL, server.demoPassword)).response).toBe("OK");
    }
  });
});

describe("registrations", () => {
  it("past the limit for an address are refused with a plain message, and make no account", async () => {
    await start({ registrationsPerAddress: 2 });
    await registerCustomer(server);
    await registerCustomer(server);
    await expect(registerCustomer(server)).rejects.toThrow(TOO_MANY_ATTEMPTS);
    // The demo customer and the two accepted registrations.
    expect(server.query("SELECT count(*) AS n FROM customers")).toEqual([{ n: 3 }]);
  });
});

describe("recovery requests", () => {
  it("past the limit for an e-mail are refused and logged no more", async () => {
    await start({ recoveriesPerEmail: 2 });
    expect((await recover(DEMO_EMAIL)).response).toBe("OK");
    // Written in another case, it still uses up the second of the two requests.
    expect((await recover("Demo@Corvela.test")).response).toBe("OK");
    expect(await recover(DEMO_EMAIL)).toEqual({ response: "Error", message: TOO_MANY_ATTEMPTS });
    expect(server.logs.filter((line) => line.startsWith("Mail to "))).toHaveLength(2);
  });

  it("past the limit for an address are refused for any e-mail, known or not", async () => {
    await start({ recoveriesPerAddress: 3 });
    for (const email of ["x@example.com", "y@example.com", "z@example.com"]) {
      // Requests for unknown e-mails count too, so the fourth is refused although its e-mail is
      // registered.
      expect((await recover(email)).message).toBe("This e-mail is not registered");
    }
    expect((await recover(DEMO_EMAIL)).message).toBe(TOO_MANY_ATTEMPTS);
  });
});
