/*
 * Checks how the stored cart id and amount change as carts, orders and summaries are read, and how
 * a wizard opening reacts to a different active cart. The tests write `ids` and `chekto` to local
 * storage, call the module and read the keys back. Besides the store, the module remembers a
 * viewed order and a pending reopening between calls, so the order of calls within a test matters.
 */
import { describe, expect, it, vi } from "vitest";
import type { ScreenContext } from "../ui/screen";
import { readCartRecord } from "./cart";
import { OrderInProgress, StepCart, sameCart } from "./orderInProgress";

const cart = (ids: unknown, total: unknown) => readCartRecord({ ids, subtotal: total, total, productos: [] });

/** As much of a screen as an opening uses: reopening it, and whether it has been left. */
function fakeScreen() {
  const controller = new AbortController();
  const reload = vi.fn(() => controller.abort());
  return { screen: { reload, signal: controller.signal } as unknown as ScreenContext, reload };
}

describe("the order in progress in the store", () => {
  it("takes the viewed order's cart id and total, and knows that id is not the active cart's", () => {
    // The amount is stored as a number's text, so "21.60" comes back as "21.6".
    OrderInProgress.cartShown(cart(5, "21.60"));
    expect([OrderInProgress.cartId(), localStorage.getItem("chekto")]).toEqual(["5", "21.6"]);
    expect(OrderInProgress.namesViewedOrder("5")).toBe(false);

    OrderInProgress.orderViewed(cart(4, "30.00"));
    expect([localStorage.getItem("ids"), localStorage.getItem("chekto")]).toEqual(["4", "30"]);
    expect(OrderInProgress.namesViewedOrder("4")).toBe(true);

    // A readable active cart id is what clears the viewed order; storing 5 over 4 and forgetting 4
    // happen in the same call.
    OrderInProgress.activeCartRead(cart(5, "21.60"));
    expect(OrderInProgress.cartId()).toBe("5");
    expect(OrderInProgress.namesViewedOrder("4")).toBe(false);
  });

  // Null `ids` leave the stored 9 alone in these cases. The unreadable total "lots" blanks the
  // amount on the cart screen, while the other two writers keep the earlier 12.
  it.each([
    ["the cart screen", () => OrderInProgress.cartShown(cart(null, "lots")), "9", ""],
    ["an order's detail", () => OrderInProgress.orderViewed(cart(null, "lots")), "9", "12"],
    ["the summary", () => OrderInProgress.summaryRead(null), "9", "12"],
  ])("leaves what %s cannot read as the Parts say", (_, write, ids, chekto) => {
    localStorage.setItem("ids", "9");
    localStorage.setItem("chekto", "12");
    write();
    expect([OrderInProgress.cartId(), localStorage.getItem("chekto")]).toEqual([ids, chekto]);
    expect(OrderInProgress.namesViewedOrder("9")).toBe(false);
  });

  // Ids compare as numbers, and text that is no number matches nothing, not even itself.
  it.each([
    ["57", "57", true],
    ["57", "57.0", true],
    ["57", "58", false],
    ["", "", false],
    ["abc", "abc", false],
  ])("cart %j and cart %j are the same: %s", (a, b, same) => {
    expect(sameCart(a, b)).toBe(same);
  });
});

describe("an opening of a wizard screen", () => {
  it("keeps its screen when the active cart is the one it read", () => {
    localStorage.setItem("ids", "5");
    const { screen, reload } = fakeScreen();
    const opening = new StepCart();
    expect(opening.follow(screen, "5")).toBe("same");
    expect(reload).not.toHaveBeenCalled();
  });

  it("reopens its screen for another active cart once: the reopening does not reopen again", () => {
    localStorage.setItem("ids", "4");
    const first = fakeScreen();
    expect(new StepCart().follow(first.screen, "5")).toBe("reopened");
    expect(first.reload).toHaveBeenCalledTimes(1);

    const again = fakeScreen();
    // The constructor takes over the reopening mark left by the first `follow` and clears it. This
    // opening therefore answers "changed" for cart 6, and the next one, made without the mark, may
    // reopen for cart 7.
    const reopening = new StepCart();
    expect(reopening.follow(again.screen, "6")).toBe("changed");
    expect(again.reload).not.toHaveBeenCalled();

    // A later, ordinary opening may reopen again.
    const later = fakeScreen();
    expect(new StepCart().follow(later.screen, "7")).toBe("reopened");
  });
});
