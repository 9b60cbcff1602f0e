/*
 * Checks, in cents, the charge by weight and the totals of a cart that mixes weighed and counted
 * lines.
 */
import { describe, expect, it } from "vitest";
import { cartAmounts, weightChargeCents } from "./pricing";

describe("the charge for wash & fold", () => {
  // Through 20 lb the rate is 199; each further pound here adds 169, so 25 lb cost 3980 + 5 × 169
  // = 4825.
  it.each([
    [0, 0],
    [1, 199],
    [20, 3980],
    [21, 4149],
    [25, 4825],
  ])("for %i lb is %i cents", (pounds, cents) => {
    expect(weightChargeCents(pounds)).toBe(cents);
  });

  it("is worked out on the cart's total weight, not line by line", () => {
    // 12 + 13 = 25 lb cost 4825, where separate lines would give 4975; 2 × 350 brings the subtotal
    // to 5525.
    const amounts = cartAmounts([
      { quantity: 12, unitPriceCents: 199, byWeight: true },
      { quantity: 13, unitPriceCents: 199, byWeight: true },
      { quantity: 2, unitPriceCents: 350, byWeight: false },
    ]);
    expect(amounts).toEqual({ pounds: 25, weightCents: 4825, subtotalCents: 5525, totalCents: 5525 });
  });
});
