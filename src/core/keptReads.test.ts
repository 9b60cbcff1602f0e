/*
 * Checks what `KeptReads` gives back, to whom, and what it drops when there is too much. The
 * customer is whoever `id` names in `localStorage`, so tests switch customer by writing that key.
 * Times are passed in by hand, which fixes which read counts as newest.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiRequest } from "./api";
import { KeptReads } from "./keptReads";

const orders: ApiRequest = { path: "app/client/get_orders/", form: "wrapped", fields: [["cid", "9"]] };
const REPLY = { response: "OK", user: [{ ordID: 57 }] };

// Without an id, `keep` returns before writing anything.
beforeEach(() => localStorage.setItem("id", "9"));

describe("kept reads", () => {
  it("give the customer who read it the last reply and when it came", () => {
    KeptReads.keep(orders, { response: "OK", user: [] }, 1_000);
    KeptReads.keep(orders, REPLY, 2_000);
    expect(KeptReads.find(orders)).toEqual({ reply: REPLY, at: 2_000 });
  });

  // Each change comes after a successful keep, so the null is due to the change alone. Text that
  // is not JSON makes the parse throw, which is caught and read as nothing kept.
  it.each([
    ["another customer", () => localStorage.setItem("id", "10")],
    ["a customer who logged out", () => KeptReads.forget()],
    [
      "a stored value that is not what was kept",
      () => localStorage.setItem("kept", '{"customer":"9","reads":[1]}'),
    ],
    ["stored text that is not JSON", () => localStorage.setItem("kept", "{")],
  ])("give nothing to %s", (_, change) => {
    KeptReads.keep(orders, REPLY, 1_000);
    change();
    expect(KeptReads.find(orders)).toBeNull();
  });

  it("keep nothing of one customer once another has kept a read", () => {
    KeptReads.keep(orders, REPLY, 1_000);
    localStorage.setItem("id", "10");
    KeptReads.keep({ ...orders, fields: [["cid", "10"]] }, REPLY, 2_000);
    expect(localStorage.getItem("kept")).not.toContain('"cid","9"');
  });

  it("keep the newest reads when there are many", () => {
    const page = (n: number): ApiRequest => ({
      path: "app/article/",
      form: "plain",
      fields: [["id", String(n)]],
    });
    // At most 40 reads stay, so pages 20 to 59 are left; page 0 goes when page 40 arrives.
    for (let n = 0; n < 60; n++) KeptReads.keep(page(n), REPLY, n);
    expect(KeptReads.find(page(59))?.at).toBe(59);
    expect(KeptReads.find(page(0))).toBeNull();
  });

  it("keep the newest reads that fit within a bound on their size, none too large to keep", () => {
    const page = (n: number): ApiRequest => ({
      path: "app/article/",
      form: "plain",
      fields: [["id", String(n)]],
    });
    const article = (size: number) => ({ response: "OK", body: "x".repeat(size) });
    // Three articles take a little over 450,000 of the 500,000 characters, so a fourth no longer
    // fits and the oldest is left out.
    for (let n = 0; n < 5; n++) KeptReads.keep(page(n), article(150_000), n);
    expect([0, 1, 2, 3, 4].map((n) => KeptReads.find(page(n)) !== null)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
    // Too large on its own, it is skipped rather than ending the loop, so the older reads survive.
    KeptReads.keep(page(5), article(600_000), 5);
    expect(KeptReads.find(page(5))).toBeNull();
    expect(KeptReads.find(page(4))?.at).toBe(4);
  });
});
