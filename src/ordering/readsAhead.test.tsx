// The order's reads sent ahead, as the customer meets them: the next screen opens on them without
// asking again, only for the inputs they were sent for, and asks itself otherwise.
import { screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { renderApp, shownScreen } from "../test/render";
import { answer, never, type SentRequest } from "../test/server";
import { tap } from "../test/user";

const CART = {
  response: "OK",
  carrito: {
    ids: 77,
    subtotal: "20.00",
    total: "21.60",
    productos: [{ idp: 1, producto: "Shirt", cantidad: 2, precio: "10.00" }],
  },
};
const DAYS = {
  response: "OK",
  pickday: [
    { fecha: "2025-06-09", texto: "Monday 9" },
    { fecha: "2025-06-10", texto: "Tuesday 10" },
  ],
};
const WINDOWS = { response: "OK", services: [{ hsID: 1, hsDias: "Mon-Fri" }] };
const SERVICES = { response: "OK", services: [{ svID: 1, svServicio: "Wet Cleaning", svIcono: "x" }] };
/**
 * A function, so that each request gets a fresh Response; a body can be read only once.
 */
const DOWN = () => new Response("down", { status: 503 });

const dates = (sent: SentRequest[]) => sent.map((request) => request.fields);
const button = (name: string) => screen.findByRole("button", { name });

// The kept cart id 77 matches the one in CART. The kept pickup day, June 2, is not among the
// offered days, so a request made with it instead of the chosen day would show in the recorded
// dates.
beforeEach(() => {
  for (const [key, value] of [
    ["id", "9"],
    ["ids", "77"],
    ["datepick", "2025-06-02"],
  ]) {
    localStorage.setItem(key ?? "", value ?? "");
  }
});

/** On `pickdays`: chooses `days` one after another, saves the last and continues to `horarios`. */
async function chooseAndContinue(days: string[]) {
  // The replies are set before rendering because `pickdays` asks for its days as it opens.
  answer("app/client/get_pick_days/", DAYS);
  answer("app/client/insert_day_entry/", { response: "OK" });
  const { navigator } = renderApp("pickdays");
  for (const day of days) await tap(await screen.findByRole("radio", { name: day }));
  // The last day is chosen but not yet saved at this point; tests that need it saved tap Save and
  // Continue themselves.
  return navigator;
}

describe("the windows of the chosen pickup day", () => {
  it("are read as the day is chosen, and horarios opens on the last day chosen without asking again", async () => {
    const windows = answer("app/client/get_horarios_pick/", WINDOWS);
    const carts = answer("app/client/get_carrito/", CART);
    await chooseAndContinue(["Monday 9", "Tuesday 10"]);
    // Both reads must have gone out before Save, so that the count below shows whether `horarios`
    // added a third.
    await waitFor(() => expect(windows).toHaveLength(2));
    await tap(await button("Save"));
    await tap(await button("Continue"));
    await shownScreen("horarios");
    await screen.findByRole("radio", { name: "Mon-Fri: 08:00 - 11:00" });
    // One request for each choice, in the order of the taps, and none from `horarios` itself: it
    // opened on the read for June 10, the last day chosen.
    expect(dates(windows)).toEqual([[["date", "2025-06-09"]], [["date", "2025-06-10"]]]);
    // The pickup day's own guard, then the one sent ahead for horarios (once for both choices).
    expect(carts).toHaveLength(2);
    // No busy status is left on the screen, as nothing remains to be waited for.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("are dropped when the order is left: horarios opened later asks for its own", async () => {
    const windows = answer("app/client/get_horarios_pick/", WINDOWS);
    answer("app/client/get_carrito/", CART);
    answer("app/services/view_all/", never);
    const navigator = await chooseAndContinue(["Tuesday 10"]);
    await waitFor(() => expect(windows).toHaveLength(1));
    navigator.open("home");
    await shownScreen("home");
    // The day was never saved here, so it is stored by hand. It is the same day the earlier read
    // was sent for: a second request for June 10 therefore comes from leaving the order, not from
    // a changed input.
    localStorage.setItem("datepick", "2025-06-10");
    navigator.open("horarios");
    await screen.findByRole("radio", { name: "Mon-Fri: 08:00 - 11:00" });
    expect(dates(windows)).toEqual([[["date", "2025-06-10"]], [["date", "2025-06-10"]]]);
  });

  it("are asked again when horarios opens if the read sent ahead failed", async () => {
    let asked = 0;
    // The counter is compared before it goes up, so the first request, the one sent ahead, gets
    // the 503 and later ones get the windows.
    const windows = answer("app/client/get_horarios_pick/", () => (asked++ === 0 ? DOWN() : WINDOWS));
    answer("app/client/get_carrito/", CART);
    await chooseAndContinue(["Tuesday 10"]);
    await waitFor(() => expect(windows).toHaveLength(1));
    await tap(await button("Save"));
    await tap(await button("Continue"));
    await screen.findByRole("radio", { name: "Mon-Fri: 08:00 - 11:00" });
    // The failed read ahead and the one `horarios` made for itself; a failure is not kept as an
    // answer.
    expect(windows).toHaveLength(2);
  });
});

describe("what Services opens on", () => {
  // The last value is how many times the cart and the list are each requested in all. With the
  // customer unchanged, the reads made at home serve Services, giving 1; after `id` changes from 9
  // to 10 they no longer fit, and Services asks again, giving 2.
  it.each([
    ["the customer who was home", () => undefined, 1],
    ["another customer", () => localStorage.setItem("id", "10"), 2],
  ])("is read at home and used for %s only", async (_, change, asked) => {
    const carts = answer("app/client/get_carrito/", CART);
    const lists = answer("app/services/view_all/", SERVICES);
    answer("app/services/view_products/", never);
    renderApp("home");
    // Waits until home has sent both reads for customer 9. Changing the id sooner could let them
    // go out for customer 10, and the second case would prove nothing.
    await waitFor(() => expect([carts.length, lists.length]).toEqual([1, 1]));
    change();
    await tap(await button("Services"));
    await button("Wet Cleaning");
    expect([carts.length, lists.length]).toEqual([asked, asked]);
  });
});

describe("the address the location opens on", () => {
  const PRODUCTS = {
    response: "OK",
    services: [{ idp: 5, svID: 1, producto: "Shirt", precio: "2.25", desc: "", cat: "" }],
  };

  // The last value counts the address requests in all: 1 when the location reuses the read made on
  // the products screen, 2 when passing through home has dropped it.
  it.each([
    ["stays read through the cart", "shoppingcar" as const, 1],
    ["is dropped when the order is left", "home" as const, 2],
  ])("is read as the products show; it %s", async (_, then, asked) => {
    // The products screen opens on the service kept here, the key that choosing a service sets.
    localStorage.setItem("idcat", "1");
    answer("app/services/view_products/", PRODUCTS);
    answer("app/client/get_carrito/", CART);
    answer("app/services/view_all/", never);
    answer("app/client/get_pick_days/", never);
    const addresses = answer("app/client/view_address/", { response: "OK", address: "1 Main St" });
    const { navigator } = renderApp("products");
    await waitFor(() => expect(addresses).toHaveLength(1));
    navigator.open(then);
    await shownScreen(then);
    navigator.open("location");
    // The count is taken only after the location shows its address choice, so a request made on
    // opening is already included.
    await screen.findByText("My register address");
    expect(addresses).toHaveLength(asked);
  });
});

describe("the cart's reads ahead", () => {
  it("open the location on the address read as the cart is shown, and on the cart's own reply", async () => {
    const carts = answer("app/client/get_carrito/", CART);
    const addresses = answer("app/client/view_address/", { response: "OK", address: "1 Main St" });
    // Only the sending of this request matters, so its reply is left out of the test.
    const days = answer("app/client/get_pick_days/", never);
    renderApp("shoppingcar");
    const onward = await button("Continue");
    // The address read has to be out before Continue is tapped; otherwise the single request
    // counted at the end could be the location's own.
    await waitFor(() => expect(addresses).toHaveLength(1));
    await tap(onward);
    await screen.findByText("My register address");
    // Then the location reads ahead for the pickup days, with their cart check.
    await waitFor(() => expect([days.length, carts.length]).toEqual([1, 2]));
    // The cart screen's own read served the location's cart check.
    expect(addresses).toHaveLength(1);
  });
});
