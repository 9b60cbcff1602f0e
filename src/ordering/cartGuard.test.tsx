/*
 * Checks how a cart reply is read and judged empty, then what the active-cart guard does with each
 * kind of reply. Guarded runs the guard as it mounts and prints the result as JSON, so a test can
 * wait for the exact text. Where the guard leaves the step, the test waits for the screen it opens
 * instead. Each test sets its replies before rendering, because the request goes out on mounting.
 */
import { screen } from "@testing-library/preact";
import { useEffect, useState } from "preact/hooks";
import { describe, expect, it } from "vitest";
import { isEmptyCart, readCartRecord } from "../core/cart";
import { renderInScreen, shownScreen } from "../test/render";
import { answer } from "../test/server";
import { useScreen } from "../ui/screen";
import { activeCartGuard, type GuardResult } from "./cartGuard";

function Guarded() {
  const context = useScreen();
  const [result, setResult] = useState<GuardResult | null>(null);
  useEffect(() => {
    activeCartGuard(context).then(setResult);
  }, [context]);
  return <output>{result ? JSON.stringify(result) : "pending"}</output>;
}

const cart = (subtotal: unknown, total: unknown) => ({ ids: 123, subtotal, total, productos: [{ idp: 1 }] });

describe("cart record", () => {
  // Amounts count as numbers or numeric text, and 0.004 with 0.001 is still empty. A missing or
  // unreadable amount is not zero: undefined with a total of 0 gives false, so a customer is not
  // told the cart is empty on a guess.
  it.each([
    [0, 0, true],
    ["0.00", "0", true],
    [0.004, 0.001, true],
    [0, 5, false],
    [undefined, 0, false],
    ["abc", 0, false],
  ])("subtotal %j and total %j: empty is %s", (subtotal, total, empty) => {
    expect(isEmptyCart(readCartRecord(cart(subtotal, total)))).toBe(empty);
  });

  it("reads a hostile record as blanks, never throwing", () => {
    expect(readCartRecord({ ids: {}, productos: "lots", pesototal: null })).toEqual({
      ids: null,
      subtotal: null,
      total: null,
      pesototal: "",
      productos: [],
    });
    expect(readCartRecord("nonsense").productos).toEqual([]);
  });
});

describe("active-cart guard", () => {
  it("stores the cart id and keeps the step usable for a cart with something in it", async () => {
    const sent = answer("app/client/get_carrito/", { response: "OK", carrito: cart("10", "12.5") });
    localStorage.setItem("id", "9");
    const { onFirstScreen } = renderInScreen(<Guarded />);
    await screen.findByText('{"kind":"usable","cartId":"123"}');
    // The customer id kept under `id` goes out as `user`; the numeric 123 in the reply comes back
    // and is stored as text.
    expect(sent[0]?.fields).toEqual([["user", "9"]]);
    expect(localStorage.getItem("ids")).toBe("123");
    expect(onFirstScreen()).toBe(true);
  });

  it("alerts and opens the cart for an empty cart", async () => {
    answer("app/client/get_carrito/", { response: "OK", carrito: cart(0, 0) });
    renderInScreen(<Guarded />);
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Opps!");
    expect(dialog.textContent).toContain("Your cart is empty!");
    await shownScreen("shoppingcar");
    // The id is kept for an empty cart too, not just for a usable one.
    expect(localStorage.getItem("ids")).toBe("123");
  });

  it("opens the cart without a word when there is no active cart", async () => {
    // "Error" stands for no active cart, which differs from an empty one: the same screen opens,
    // but with no alert.
    answer("app/client/get_carrito/", { response: "Error" });
    renderInScreen(<Guarded />);
    await shownScreen("shoppingcar");
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("cannot tell, as Checkout cannot, from a reply that is neither OK nor Error, and leaves the step open", async () => {
    answer("app/client/get_carrito/", { response: "Later" });
    const { onFirstScreen } = renderInScreen(<Guarded />);
    await screen.findByText('{"kind":"failed"}');
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(onFirstScreen()).toBe(true);
  });

  it("raises the connection alert and leaves the step open on a transport failure", async () => {
    answer("app/client/get_carrito/", () => new Response("down", { status: 503 }));
    const { onFirstScreen } = renderInScreen(<Guarded />);
    expect((await screen.findByRole("alertdialog")).textContent).toContain("Conection Error !");
    expect(onFirstScreen()).toBe(true);
  });
});
