/*
 * Runs the cart screen inside the whole app against canned replies and checks what it shows, what
 * it sends and what it leaves in localStorage. A test registers its answers, renders
 * `shoppingcar`, then taps controls found by their accessible names. The groups follow the
 * screen's life: opening with a full, empty, unreadable or failed cart, then deleting and
 * cancelling, then the question asked first when a payment for the cart is still waiting to be
 * recorded. Customer 9 and an older cart id 3 are stored before each test, so a request that used
 * the wrong id would show.
 */
import { screen, waitFor, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { dismissAlert, noAlert } from "../test/alerts";
import { expectBusyCaption } from "../test/busy";
import { renderApp, shownScreen } from "../test/render";
import { answer, never } from "../test/server";
import { tap } from "../test/user";

/**
 * Spelled exactly as the screen spells it; the text is matched literally.
 */
const EMPTY_TEXT = "You'r cart is empty, please select one of our services";

/**
 * Mixes numbers and numeric text as replies may do. The first line has a weight (2.5) and the
 * second has none (0), which covers both ways a line can state its amount.
 */
const CART = {
  ids: 77,
  subtotal: "40",
  total: 45.5,
  productos: [
    {
      idp: 501,
      servicio: 3,
      servnombre: "Wash & Fold",
      icono: "servicio_wash_fold",
      producto: "Regular load",
      cantidad: 1,
      costo: 1.99,
      peso: 2.5,
    },
    {
      idp: "502",
      servicio: "1",
      servnombre: "Wet Cleaning",
      icono: "servicio_wet_cleaning",
      producto: "Shirt",
      cantidad: "2",
      costo: 12,
      peso: 0,
    },
  ],
};

/**
 * Returns the list of requests received, so a test can count how often the cart was read.
 */
function showCart(carrito: unknown = CART) {
  return answer("app/client/get_carrito/", { response: "OK", carrito });
}

/**
 * Climbs from a line's delete button to its card, so that a check on one product cannot be
 * satisfied by text from another.
 */
const lineOf = (producto: string) =>
  screen.getByRole("button", { name: `Delete ${producto}` }).closest("article") as HTMLElement;

beforeEach(() => {
  // The customer id, which the cart request sends as `user`.
  localStorage.setItem("id", "9");
  // Deliberately not the 77 of the cart reply: this value shows whether the screen stored the new
  // id or left the old one alone.
  localStorage.setItem("ids", "3");
});

describe("shoppingcar: opening", () => {
  it("shows each line by its service, the amounts, and stores the cart id and checkout total", async () => {
    const sent = showCart();
    // The location step that opens next asks for the address at once; this test stops when it is shown.
    answer("app/client/view_address/", never);
    renderApp("shoppingcar");
    await expectBusyCaption("sending");
    await screen.findByText("Regular load");
    const load = lineOf("Regular load");
    expect(sent[0]?.fields).toEqual([["user", "9"]]);

    expect(within(load).getByRole("heading").textContent).toBe("Wash & Fold");
    // With a weight above 0 the card states the weight and leaves out the unit price; the shirt,
    // with weight 0, does the reverse.
    expect(load.textContent).toContain("Weight: 2.50 lb");
    expect(load.textContent).not.toContain("Unit Price:");
    const shirt = lineOf("Shirt");
    expect(shirt.textContent).toContain("Quantity: 2");
    expect(shirt.textContent).toContain("Unit Price: 12.00 $");
    expect(shirt.textContent).not.toContain("Weight:");
    // Two paragraphs read together, hence no space between "40.00" and "Total:".
    expect(document.querySelector(".cart-totals")?.textContent).toBe("Subtotal: $ 40.00Total: $ 45.50");
    // The old id 3 has been replaced by 77, and the total 45.5 is stored without the padding zero
    // it is shown with.
    expect([localStorage.getItem("ids"), localStorage.getItem("chekto")]).toEqual(["77", "45.5"]);

    await tap(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(document.querySelector("[data-screen=location]")).not.toBeNull());
  });

  it("shows the empty state for amounts of 0.00 even with lines, and still stores ids and chekto", async () => {
    // A total of 0.001 rounds to 0.00, so the cart counts as empty although its two lines are
    // still there.
    showCart({ ...CART, subtotal: "0.00", total: 0.001 });
    renderApp("shoppingcar");
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText("Shirt")).toBeNull();
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    // The id is stored for an empty cart too, and the rounded total becomes "0".
    expect([localStorage.getItem("ids"), localStorage.getItem("chekto")]).toEqual(["77", "0"]);

    await tap(screen.getByRole("button", { name: "Services" }));
    await waitFor(() => expect(document.querySelector("[data-screen=services]")).not.toBeNull());
  });

  it("shows blanks, never NaN, for amounts it cannot read, and leaves no older total behind", async () => {
    // An earlier checkout total, there to show that an unreadable one replaces it.
    localStorage.setItem("chekto", "99.5");
    // Three kinds of unreadable amount: text for the subtotal, null for the total and a question
    // mark for the price.
    showCart({ ...CART, subtotal: "n/a", total: null, productos: [{ idp: 1, producto: "Rug", costo: "?" }] });
    renderApp("shoppingcar");
    await screen.findByText("Rug");
    const rug = lineOf("Rug");
    expect(rug.textContent).toContain("Unit Price:");
    expect(document.body.textContent).not.toMatch(/NaN|undefined|\$ \$/);
    // The dollar sign disappears together with the amount, so no lone "$" is left.
    expect(document.querySelector(".cart-totals")?.textContent).toBe("Subtotal: Total: ");
    // Empty text, not 99.5: keeping the older total would let checkout go on with the amount of
    // another cart.
    expect(localStorage.getItem("chekto")).toBe("");
  });

  it("shows the empty state, without an alert, when the customer has no cart", async () => {
    // For this request a refusal means there is no cart, so it is not reported as an error.
    answer("app/client/get_carrito/", { response: "Error" });
    renderApp("shoppingcar");
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    noAlert();
    // Without a cart to read, the stored id stays as it was.
    expect(localStorage.getItem("ids")).toBe("3");
  });

  it("shows only the connection alert on a transport failure", async () => {
    answer("app/client/get_carrito/", () => new Response("down", { status: 503 }));
    renderApp("shoppingcar");
    await dismissAlert("Error!", "Conection Error !");
    // A failed load says nothing about the cart, so the screen must not claim that it is empty.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
  });
});

describe("shoppingcar: delete and cancel", () => {
  it("deletes a line of the cart shown and reads the cart afresh", async () => {
    const carts = showCart();
    const deleted = answer("app/client/delete_prod/", { response: "OK" });
    renderApp("shoppingcar");
    await tap(await screen.findByRole("button", { name: "Delete Shirt" }));
    await expectBusyCaption("sending");
    // The second read comes from the reload that follows an "OK".
    await waitFor(() => expect(carts).toHaveLength(2));
    // Uses the id 77 of the cart shown, not the stored 3 from before it loaded.
    expect(deleted[0]?.fields).toEqual([
      ["ids", "77"],
      ["proid", "502"],
    ]);
    expect(await screen.findByRole("button", { name: "Delete Shirt" })).toBeTruthy();
  });

  it("cancels the cart by its cart id in `user`, then shows what the server now has", async () => {
    // Lets the fake server change its mind: it returns the cart until the cancel request arrives,
    // and refuses afterwards.
    let cancelled = false;
    answer("app/client/get_carrito/", () =>
      cancelled ? { response: "Error" } : { response: "OK", carrito: CART },
    );
    const cancel = answer("app/client/cancel_car/", () => {
      cancelled = true;
      return { response: "OK" };
    });
    renderApp("shoppingcar");
    await tap(await screen.findByRole("button", { name: "Cancel" }));
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    // The field is called `user` but carries the cart id 77; the customer id 9 would be wrong
    // here.
    expect(cancel[0]?.fields).toEqual([["user", "77"]]);
  });

  // Covers both controls with both failures. A refusal gives "Error data" and a transport failure
  // the connection text; in each case the cart must stay on screen.
  it.each([
    [
      "delete",
      "app/client/delete_prod/",
      "Delete Regular load",
      "Error",
      { response: "Error" },
      "Error data",
    ],
    [
      "delete",
      "app/client/delete_prod/",
      "Delete Regular load",
      "a failure",
      () => new Response("", { status: 500 }),
      "Conection Error !",
    ],
    ["cancel", "app/client/cancel_car/", "Cancel", "Error", { response: "Error" }, "Error data"],
    [
      "cancel",
      "app/client/cancel_car/",
      "Cancel",
      "a failure",
      () => new Response("", { status: 500 }),
      "Conection Error !",
    ],
  ])("leaves the cart as shown when a %s answers %s", async (_, path, control, _outcome, reply, message) => {
    const carts = showCart();
    const sent = answer(path, reply);
    renderApp("shoppingcar");
    await tap(await screen.findByRole("button", { name: control }));
    await dismissAlert("Error!", message);
    expect(sent).toHaveLength(1);
    // Still one read: a failed change must not reload the cart.
    expect(carts).toHaveLength(1);
    expect(screen.getByText("Regular load")).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("sends one request per tap while one is under way", async () => {
    showCart();
    // Never answered, so the first delete is still under way when the second tap comes.
    const deleted = answer("app/client/delete_prod/", never);
    renderApp("shoppingcar");
    await tap(await screen.findByRole("button", { name: "Delete Shirt" }));
    await tap(screen.getByRole("button", { name: "Delete Regular load" }));
    await waitFor(() =>
      expect(deleted.map((request) => request.fields[1])).toEqual([
        ["proid", "502"],
        ["proid", "501"],
      ]),
    );
  });

  it("stays operable by touch while a captioned request is under way: trash, Cancel and the back arrow", async () => {
    showCart();
    // Both changes stay pending, which keeps the busy caption up while the other controls are
    // tried.
    const deleted = answer("app/client/delete_prod/", never);
    const cancelled = answer("app/client/cancel_car/", never);
    renderApp("shoppingcar");
    await tap(await screen.findByRole("button", { name: "Delete Shirt" }));
    await expectBusyCaption("sending");
    await tap(screen.getByRole("button", { name: "Delete Regular load" }));
    await tap(screen.getByRole("button", { name: "Cancel" }));
    // Two deletes and one cancel arrived, so the indicator did not swallow the taps.
    await waitFor(() => expect([deleted.length, cancelled.length]).toEqual([2, 1]));
    expect(screen.getByRole("status").textContent).toBe("sending");
    // Leaving must work as well, without waiting for the three open requests.
    await tap(screen.getByRole("button", { name: "Back" }));
    await shownScreen("index");
    expect(document.querySelector("[data-screen=shoppingcar]")).toBeNull();
  });
});

describe("shoppingcar: an order already paid", () => {
  // A payment for cart 77 by customer 9. Its id is text while the cart reply has the number 77, so
  // the lookup has to compare them in one form. The amount "7" is shown as $ 7.00.
  const KEPT = [{ ids: "77", payid: "PAY-7", amount: "7", at: "2026-12-26T09:41:00.000Z", customer: "9" }];

  // The control is a function because the button does not exist until the cart has been rendered
  // inside the test.
  it.each([
    [
      "Cancel",
      () => screen.getByRole("button", { name: "Cancel" }),
      "app/client/cancel_car/",
      "Cancel the order",
    ],
    [
      "a trash control",
      () => screen.getByRole("button", { name: "Delete Shirt" }),
      "app/client/delete_prod/",
      "Remove it",
    ],
  ])(
    "asks before %s changes a cart with a payment waiting, naming the payment",
    async (_, control, path, go) => {
      // Stored before rendering, because the screen looks up the payment while it draws.
      localStorage.setItem("pendingpay", JSON.stringify(KEPT));
      showCart();
      const sent = answer(path, { response: "OK" });
      renderApp("shoppingcar", { support_phone: "5555550100" });
      await screen.findByText("Regular load");
      expect(
        screen.getByText(/A payment of \$ 7\.00 \(reference PAY-7\) taken on .* is waiting to be recorded/),
      ).toBeTruthy();

      await tap(control());
      const asked = await screen.findByRole("dialog", { name: "This order is already paid" });
      expect(asked.textContent).toContain("A payment of $ 7.00 (reference PAY-7)");
      await tap(within(asked).getByRole("button", { name: /^Keep/ }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Declining closes the dialog and sends nothing.
      expect(sent).toEqual([]);

      // Asked again after a refusal: the earlier answer is not remembered.
      await tap(control());
      await tap(within(await screen.findByRole("dialog")).getByRole("button", { name: go }));
      await waitFor(() => expect(sent).toHaveLength(1));
      // The payment stays kept: the customer was charged, and home goes on showing it.
      expect(localStorage.getItem("pendingpay")).toContain("PAY-7");
    },
  );

  it("cancels at once, as before, a cart with no payment waiting", async () => {
    // The same payment for cart 12, while 77 is shown. A payment waiting for another order must
    // not hold up this one.
    localStorage.setItem("pendingpay", JSON.stringify([{ ...KEPT[0], ids: "12" }]));
    showCart();
    const sent = answer("app/client/cancel_car/", { response: "OK" });
    renderApp("shoppingcar");
    await tap(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
