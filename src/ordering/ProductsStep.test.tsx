/*
 * Drives the products screen through the rendered app against stubbed server replies, checking
 * both what the customer sees and the exact fields that are sent. A test registers its replies and
 * stored values first, then renders, then acts as a customer would; the arrays returned by
 * `answer` record the requests for later checks. The cases run from listing items through adding
 * them, including an add whose reply is lost, to the quantity selectors, the weight guide and the
 * notice about a payment already made.
 */
import { act, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RunStore } from "../core/runStore";
import { dismissAlert } from "../test/alerts";
import { expectBusyCaption } from "../test/busy";
import { renderApp } from "../test/render";
import { answer, never } from "../test/server";
import { chooseOption, tap, tapDisabled } from "../test/user";

const BLURB_1 =
  "Wet cleaner garments will never develop that yellow look commonly seen on items have been repeatedly dry clean with perc.";
const BLURB_3 =
  "Minimum orders apply for Wash & Fold ($19.99) This helps us launder efficiently. The first 20 lbs are charged at $1.99 /lb; the reamaining lbs at 1.69/ lb. Think of it as a volume discount.";
const GUIDE = "How much will my wash & fold laundry weight?";

/**
 * Ids are typed `unknown` because the tests mix numbers and strings on purpose. `extra` is spread
 * last, so it overrides the defaults, such as the price of "3.5".
 */
const product = (
  svID: unknown,
  proID: unknown,
  proProducto: string,
  extra: Record<string, unknown> = {},
) => ({
  svID,
  proID,
  proProducto,
  proPrecioBase: "3.5",
  proSubcate: "",
  ...extra,
});

/**
 * Ids and prices come in both forms: 12 and "13", "3.5" and 12. The screen has to lay them out
 * alike and send an id back in the form it arrived in.
 */
const WET_CLEANING = [
  product(1, 12, "Shirt"),
  product(1, "13", "Blouse", { proPrecioBase: 12 }),
  product("1", "15", "Tie"),
];

/**
 * Serves as the reply to an add and, in the lost-reply test, as the reply to reading the cart. Its
 * quantities also mix text and number.
 */
const ADDED = {
  response: "OK",
  carrito: {
    ids: 77,
    pesototal: 12.5,
    productos: [
      { producto: "Jeans (lb)", cantidad: "3" },
      { producto: "Shirt", cantidad: 2 },
    ],
  },
};

/**
 * The reply must be in place before the app renders, because the screen asks for its list as it
 * opens. The returned array fills with the requests made.
 */
function showProducts(products: unknown[]) {
  const sent = answer("app/services/view_products/", { response: "OK", products });
  renderApp("products");
  return sent;
}

/**
 * The texts "0" to "99", in order.
 */
const QUANTITIES = Array.from({ length: 100 }, (_, n) => String(n));

/**
 * Looked up afresh at each use, so a check reads the button as it is now.
 */
const addButton = () => screen.getByRole("button", { name: "Add to cart" }) as HTMLButtonElement;

async function choose(item: string, quantity: number) {
  await chooseOption(screen.getByRole("combobox", { name: item }), String(quantity));
}

async function press() {
  await tap(addButton());
}

// Defaults shared by the tests: client "9", service "1" and carried cart "57". A test that needs
// another service or cart sets it again before rendering.
beforeEach(() => {
  localStorage.setItem("id", "9");
  RunStore.set("idcat", "1");
  RunStore.set("idca", "57");
  // Asked for the pounds already in the cart when the list holds by-weight items.
  answer("app/client/get_carrito/", { response: "Error" });
});

// Undone here, not at the end of a test, so a failing test cannot leave fake timers or a stubbed
// idle callback to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("products: the item list", () => {
  it("asks for the chosen service's items without a busy caption and lays out wet cleaning", async () => {
    RunStore.set("idcat", "3");
    const sent = showProducts(WET_CLEANING);
    expect(await screen.findByText(BLURB_1)).toBeTruthy();
    // The service id travels as JSON text inside a single `data` field.
    expect(sent[0]?.fields).toEqual([["data", '{"sid":"3"}']]);
    expect(screen.queryByRole("status")).toBeNull();

    const rows = screen.getAllByRole("listitem");
    expect(rows).toHaveLength(3);
    expect(within(rows[0] as HTMLElement).getByText("$ 3.50")).toBeTruthy();
    expect(within(rows[1] as HTMLElement).getByText("$ 12.00")).toBeTruthy();
    const selector = screen.getByRole("combobox", { name: "Shirt" }) as HTMLSelectElement;
    // Waited for because a selector starts with its current quantity alone and receives the other
    // options later.
    await waitFor(() => expect([...selector.options].map((option) => option.text)).toEqual(QUANTITIES));
    expect(selector.value).toBe("0");

    const starch = screen.getByRole("group", { name: "Starch:" });
    expect(
      within(starch)
        .getAllByRole("radio")
        .map((radio) => radio.parentElement?.textContent),
    ).toEqual(["Heavy", "Medium", "Light", "No"]);
    // "No" is selected without a touch, so an order always has a starch value to send.
    expect((within(starch).getByRole("radio", { name: "No" }) as HTMLInputElement).checked).toBe(true);
    expect(screen.queryByRole("button", { name: GUIDE })).toBeNull();
    expect(addButton().disabled).toBe(true);
  });

  it("lays each row out by its own service, the blurb and starch by the first item's", async () => {
    // Three services in one list. The first item, of service 3, decides the blurb and the missing
    // starch group, while the rows follow their own `svID`.
    showProducts([
      product(3, 30, "Regular load"),
      product(4, 40, "Quilt", { proSubcate: "Bedding" }),
      product(4, 41, "Duvet", { proSubcate: "Bedding" }),
      product(9, 90, "Sneakers", { proPrecioBase: "abc" }),
    ]);
    expect(await screen.findByText(BLURB_3)).toBeTruthy();
    expect(screen.getByRole("button", { name: GUIDE })).toBeTruthy();
    expect(screen.queryByRole("group", { name: "Starch:" })).toBeNull();
    const [load, quilt, duvet, sneakers] = screen.getAllByRole("listitem") as HTMLElement[];
    expect(load?.textContent).not.toContain("$");
    // Two neighbouring rows of the same subcategory both carry the heading; they are not grouped
    // under one.
    expect(within(quilt as HTMLElement).getByRole("heading", { name: "Bedding" })).toBeTruthy();
    expect(within(duvet as HTMLElement).getByRole("heading", { name: "Bedding" })).toBeTruthy();
    expect(within(quilt as HTMLElement).getByText("$ 3.50")).toBeTruthy();
    // This row's price is "abc", so the checks also cover an unreadable number reaching the page.
    expect(sneakers?.textContent).not.toContain("$");
    expect(sneakers?.textContent).not.toContain("NaN");
  });

  it("shows nothing for a service without a blurb of its own but its plain rows", async () => {
    showProducts([product(7, 70, "Boots")]);
    await screen.findByRole("combobox", { name: "Boots" });
    expect(document.querySelector(".blurb")).toBeNull();
    expect(screen.queryByRole("group", { name: "Starch:" })).toBeNull();
    expect(screen.getByText("$ 3.50")).toBeTruthy();
  });

  it("stays as it opened for an empty list", async () => {
    const sent = showProducts([]);
    await waitFor(() => expect(sent).toHaveLength(1));
    // An absence cannot be waited for, so a short pause gives the reply time to be handled before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(document.querySelector(".blurb")).toBeNull();
    expect(addButton().disabled).toBe(true);
  });

  // A reply is given either as a body or as a function returning a Response, which is how the 502
  // case is made.
  it.each([
    ["Error", { response: "Error" }, "Error data"],
    ["a transport failure", () => new Response("down", { status: 502 }), "Conection Error !"],
  ])("keeps the list hidden and the add button disabled on %s", async (_, reply, message) => {
    answer("app/services/view_products/", reply);
    renderApp("products");
    await dismissAlert("Error!", message);
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(addButton().disabled).toBe(true);
  });
});

describe("products: adding to the cart", () => {
  it("sends the carried cart id, the client, the starch and the chosen items, then shows the cart", async () => {
    const add = answer("app/services/view_get_products/", ADDED);
    // The cart that opens next asks for its lines at once; this test stops when it is shown.
    answer("app/client/get_carrito/", never);
    showProducts(WET_CLEANING);
    await screen.findByRole("combobox", { name: "Shirt" });
    await choose("Shirt", 2);
    await choose("Tie", 1);
    await tap(screen.getByRole("radio", { name: "Heavy" }));
    await press();

    expect(await screen.findByText("Jeans (lb)")).toBeTruthy();
    // Blouse was left at 0 and is not sent. Shirt keeps its numeric id 12 and Tie its text id
    // "15", while the quantities go out as text.
    expect(add[0]?.fields).toEqual([
      ["ids", "57"],
      ["idc", "9"],
      ["strh", "4"],
      ["servicios", '[{"id":12,"cantidad":"2"},{"id":"15","cantidad":"1"}]'],
    ]);
    expect(screen.getByText("Quantity: 3")).toBeTruthy();
    expect(screen.getByText("Quantity: 2")).toBeTruthy();
    expect(document.querySelector(".summary-weight")?.textContent).toBe("Total pounds: 12.5");
    // The cart id from the reply, 77, is stored under `ids`; the carried id in `idca` stays 57.
    expect(localStorage.getItem("ids")).toBe("77");
    expect(RunStore.get("idca")).toBe("57");
    // After a successful add the summary replaces the form, so the same items cannot be added
    // again from this view; the blurb stays.
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(screen.queryByRole("group", { name: "Starch:" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Add to cart" })).toBeNull();
    expect(screen.getByText(BLURB_1)).toBeTruthy();

    await tap(screen.getByRole("button", { name: "Checkout" }));
    await waitFor(() => expect(document.querySelector("[data-screen=shoppingcar]")).not.toBeNull());
  });

  it("enables the button on any change and sends [] after a quantity went to 5 and back to 0", async () => {
    RunStore.set("idca", "0");
    // The service list that opens next asks for the cart at once; this test stops when it is shown.
    answer("app/client/get_carrito/", never);
    const add = answer("app/services/view_get_products/", {
      response: "OK",
      carrito: { ids: "81", productos: [] },
    });
    showProducts([product(3, 30, "Regular load")]);
    await screen.findByRole("combobox", { name: "Regular load" });
    await choose("Regular load", 5);
    await choose("Regular load", 0);
    // The button follows the fact that a quantity was changed, not the total: 5 and then 0 leaves
    // nothing chosen, yet it can be pressed.
    expect(addButton().disabled).toBe(false);
    await press();
    await screen.findByRole("button", { name: "Add other service" });
    // With no starch group on screen, `strh` still goes out, as "0", and the empty choice is sent
    // as an empty list.
    expect(add[0]?.fields).toEqual([
      ["ids", "0"],
      ["idc", "9"],
      ["strh", "0"],
      ["servicios", "[]"],
    ]);
    expect(localStorage.getItem("ids")).toBe("81");
    // This reply has no `pesototal`; the label must then stand with nothing after it, not with
    // "undefined".
    expect(document.querySelector(".summary-weight")?.textContent).toBe("Total pounds: ");

    await tap(screen.getByRole("button", { name: "Add other service" }));
    await waitFor(() => expect(document.querySelector("[data-screen=services]")).not.toBeNull());
  });

  it("is disabled while its request is under way, so one press adds the items once", async () => {
    // The reply never arrives, which holds the screen in its sending state for the rest of the
    // test.
    const add = answer("app/services/view_get_products/", never);
    showProducts(WET_CLEANING);
    await screen.findByRole("combobox", { name: "Shirt" });
    await choose("Shirt", 1);
    await press();
    await expectBusyCaption("sending");
    expect(addButton().disabled).toBe(true);
    await tapDisabled(addButton());
    await waitFor(() => expect(add).toHaveLength(1));
    // Leaves time for a second request to show up, so that the count of one means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(add).toHaveLength(1);
  });

  it.each([
    ["Error", { response: "Error" }, "Error data"],
    ["a transport failure", () => new Response("down", { status: 500 }), "Conection Error !"],
  ])("keeps the rows, the quantities and an enabled button after %s", async (_, reply, message) => {
    const add = answer("app/services/view_get_products/", reply);
    showProducts(WET_CLEANING);
    await screen.findByRole("combobox", { name: "Shirt" });
    await choose("Shirt", 4);
    await press();
    await dismissAlert("Error!", message);
    expect((screen.getByRole("combobox", { name: "Shirt" }) as HTMLSelectElement).value).toBe("4");
    expect(addButton().disabled).toBe(false);
    // The default cart reply is "Error", not a transport failure, so in both cases this press
    // sends the add again. The next test covers a cart that cannot be read.
    await press();
    await waitFor(() => expect(add).toHaveLength(2));
    // A failed add must not store a cart id.
    expect(localStorage.getItem("ids")).toBeNull();
  });

  // A lost reply leaves it unknown whether the server added the items. Sending the add again could
  // double them, so the cart is read first and settles the question.
  it("reads the cart after an add whose reply never came, and never sends the add again before it has", async () => {
    const add = answer("app/services/view_get_products/", () => new Response("down", { status: 500 }));
    let cartReadable = false;
    // Fails until the test sets `cartReadable`, so the automatic read fails and the one caused by
    // the next press succeeds.
    const reads = answer("app/client/get_carrito/", () =>
      cartReadable ? ADDED : new Response("down", { status: 500 }),
    );
    showProducts(WET_CLEANING);
    await screen.findByRole("combobox", { name: "Shirt" });
    await choose("Shirt", 2);
    await press();
    await dismissAlert("Error!", "Conection Error !");
    // This read follows the failed add by itself, without a press.
    await waitFor(() => expect(reads).toHaveLength(1));
    // The cart could not be read either: the next press reads it, and sends no add.
    await waitFor(() => expect(addButton().disabled).toBe(false));
    cartReadable = true;
    await press();
    expect(await screen.findByText(/The reply to your last add never came/)).toBeTruthy();
    expect([...document.querySelectorAll(".summary-line")].map((line) => line.textContent)).toEqual([
      "Jeans (lb)Quantity: 3",
      "ShirtQuantity: 2",
    ]);
    // Two presses, but one add: the second press was spent on reading the cart, which is the
    // second read counted below.
    expect(add).toHaveLength(1);
    expect(reads).toHaveLength(2);
    expect(localStorage.getItem("ids")).toBe("77");
  });
});

describe("products: the quantity selectors", () => {
  it.each([
    ["tapped", (select: HTMLSelectElement) => tap(select)],
    ["focused from the keyboard", async (select: HTMLSelectElement) => act(() => select.focus())],
  ])("hold all hundred options as soon as one is %s, before the page has been idle", async (_, reach) => {
    // The page never idles here: only the customer's touch fills the list.
    vi.spyOn(window, "requestIdleCallback").mockImplementation(() => 0);
    showProducts(WET_CLEANING);
    const shirt = (await screen.findByRole("combobox", { name: "Shirt" })) as HTMLSelectElement;
    // Before it is touched, the selector holds just its current quantity.
    expect([...shirt.options].map((option) => option.text)).toEqual(["0"]);
    await reach(shirt);
    expect([...shirt.options].map((option) => option.text)).toEqual(QUANTITIES);
    expect(shirt.value).toBe("0");
    // Filling one selector leaves the others short, so a touch costs one list of options and not
    // one for each row.
    const blouse = screen.getByRole("combobox", { name: "Blouse" }) as HTMLSelectElement;
    expect(blouse.options).toHaveLength(1);
    await choose("Shirt", 7);
    expect(shirt.value).toBe("7");
  });
});

describe("products: the weight guide", () => {
  it("opens as a full-screen panel with its text and is removed once it has faded out", async () => {
    showProducts([product(3, 30, "Regular load")]);
    await tap(await screen.findByRole("button", { name: GUIDE }));
    const guide = await screen.findByRole("dialog", { name: GUIDE });
    expect(
      within(guide)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual([GUIDE, "10 pounds", "20 pounds", "40 pounds"]);
    // Counted inside the dialog because the product rows behind it are list items too.
    expect(within(guide).getAllByRole("listitem")).toHaveLength(27);
    expect(guide.textContent).toContain("1-3x5 throw-rug");
    expect(guide.textContent).toContain(
      'Of course, your laundry nay vary from these "average" loads. But, in practice, customers tell us they get a good feel for this after they get their first laundry back.',
    );

    // Faked only now, since the `findBy` queries above rely on real timers; just the two timeout
    // functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tap(within(guide).getByRole("button", { name: "Close" }));
    expect(guide.classList.contains("closing")).toBe(true);
    // One millisecond before the end the panel must still be there, and the next step brings the
    // total to 700 and removes it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(699)));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(screen.queryByRole("dialog")).toBeNull();

    // Opening it again must start without the `closing` class left from the first time.
    await tap(screen.getByRole("button", { name: GUIDE }));
    expect(screen.getByRole("dialog", { name: GUIDE }).classList.contains("closing")).toBe(false);
  });
});

describe("products: an order already paid", () => {
  it("says that adding items changes an order already paid, for the cart that has a payment waiting", async () => {
    // The entry's `ids` matches the carried cart "57" set in `beforeEach`, which is what makes the
    // notice appear; its amount "7" is shown as "$ 7.00".
    localStorage.setItem(
      "pendingpay",
      JSON.stringify([{ ids: "57", payid: "PAY-7", amount: "7", at: "", customer: "9" }]),
    );
    showProducts(WET_CLEANING);
    await screen.findByText(BLURB_1);
    expect(
      screen.getByText(/^A payment of \$ 7\.00 \(reference PAY-7\) was made for the order in your cart/)
        .textContent,
    ).toContain("Adding items changes an order already paid");
  });

  it("says nothing of a payment waiting for another cart", async () => {
    // The same payment for cart "12" while "57" is carried: the notice depends on the cart, not on
    // a payment merely being stored.
    localStorage.setItem("pendingpay", JSON.stringify([{ ids: "12", payid: "PAY-7", amount: "7" }]));
    showProducts(WET_CLEANING);
    await screen.findByText(BLURB_1);
    expect(screen.queryByText(/PAY-7/)).toBeNull();
  });
});
