/*
 * Checks the limits against a clock that the tests move by hand, with no server and no password
 * hashes. `guards` gives a test fresh login limits with low free counts; `fail` and `advance` then
 * build up a history, and `wait` and `goesFirst` tell what a client would meet next. Time stands
 * still between calls to `advance`, so waits come out exact.
 */
import { describe, expect, it } from "vitest";
import { createAttemptLimits } from "./attemptLimits";

function guards() {
  let now = 0;
  const limits = createAttemptLimits(() => new Date(now), {
    failedLoginsPerClientAndAccount: 3,
    failedLoginsPerAccount: 5,
    failedLoginsPerClient: 5,
  });
  // `begin` counts a login as failed in advance and only `succeeded` takes that back, so `begin`
  // alone is a failure.
  const fail = (client: string, account: string) => limits.logins.begin(client, account);
  return { logins: limits.logins, fail, advance: (ms: number) => (now += ms) };
}

describe("answers that tell an e-mail is registered", () => {
  it("asked about an account by another client never make its customer's own first one wait", () => {
    const { lookups } = createAttemptLimits(() => new Date(0), { lookupsPerAccount: 2 });
    for (let n = 0; n < 8; n += 1) lookups.record("other", "ann");
    expect(lookups.wait("customer", "ann")).toBe(0);
    expect(lookups.wait("other", "ann")).toBeGreaterThan(0);
    lookups.record("customer", "ann");
    expect(lookups.wait("customer", "ann")).toBeGreaterThan(0);
  });
});

describe("failed logins", () => {
  it("from other clients slow down an account only for the clients that failed on it themselves", () => {
    const { logins, fail } = guards();
    logins.begin("customer", "ann");
    logins.succeeded("customer", "ann");
    for (let n = 0; n < 40; n += 1) fail(`attacker${n % 8}`, "ann");
    expect(logins.wait("customer", "ann")).toBe(0);
    expect(logins.wait("attacker0", "ann")).toBeGreaterThan(0);
    // A phone on a new network, or after a restart: not known, and no failure of its own there.
    expect(logins.wait("newcomer", "ann")).toBe(0);
    expect(logins.goesFirst("newcomer", "ann")).toBe(true);
    expect(logins.goesFirst("attacker0", "ann")).toBe(false);
    // One failure is free for the pair, but it makes the account's count, by now 41, apply to this
    // client too.
    fail("newcomer", "ann");
    expect(logins.wait("newcomer", "ann")).toBeGreaterThan(0);
    expect(logins.goesFirst("newcomer", "ann")).toBe(false);
  });

  it("of one client on many accounts slow that client down on accounts it is not known on", () => {
    const { logins, fail } = guards();
    logins.begin("shared", "ann");
    logins.succeeded("shared", "ann");
    // The client's count reaches 12, 7 past its free 5, which is a wait of 64 seconds on any
    // account where it is not known.
    for (let n = 0; n < 12; n += 1) fail("shared", `account${n}`);
    expect(logins.wait("shared", "bob")).toBeGreaterThan(0);
    expect(logins.wait("shared", "ann")).toBe(0);
  });

  it("wait twice as long with each one past the free ones, up to a quarter of an hour", () => {
    const { logins, fail, advance } = guards();
    const waits: number[] = [];
    for (let n = 0; n < 16; n += 1) {
      fail("c", "ann");
      waits.push(logins.wait("c", "ann"));
      advance(logins.wait("c", "ann"));
    }
    expect(waits).toEqual([
      0, 0, 0, 1000, 2000, 4000, 8000, 16_000, 32_000, 64_000, 128_000, 256_000, 512_000, 900_000, 900_000,
      900_000,
    ]);
  });

  it("are forgotten a quarter of an hour after the last one's wait has run out, not before", () => {
    const { logins, fail, advance } = guards();
    for (let n = 0; n < 4; n += 1) fail("c", "ann");
    // The wait ended at 1000 ms, so the count goes at 901,000 ms; one millisecond earlier the next
    // failure is still the fifth and costs 2 seconds.
    advance(1000 + 15 * 60_000 - 1);
    expect(logins.wait("c", "ann")).toBe(0);
    fail("c", "ann");
    expect(logins.wait("c", "ann")).toBe(2000);

    advance(2000 + 15 * 60_000);
    fail("c", "ann");
    expect(logins.wait("c", "ann")).toBe(0);
  });
});
