/*
 * Drives the services screen through the whole rendered app, with canned replies in place of the
 * server. Each test registers its replies with `answer` before `renderApp`, because the screen
 * sends its cart and list requests as it opens. What `answer` returns fills with the requests made
 * to that path, so a test can check what was sent as well as what is shown. The choice handed to
 * the products step is read back from `RunStore`.
 */
import { screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { RunStore } from "../core/runStore";
import { dismissAlert, noAlert } from "../test/alerts";
import { expectBusyCaption } from "../test/busy";
import { renderApp } from "../test/render";
import { answer, never } from "../test/server";
import { tap } from "../test/user";

/**
 * The ids mix a string and numbers on purpose of coverage: "3" and 1 must both reach `RunStore` as
 * strings.
 */
const SERVICES = {
  response: "OK",
  services: [
    { svID: "3", svServicio: "Wash & Fold", svIcono: "servicio_wash_fold" },
    { svID: 1, svServicio: "Wet Cleaning", svIcono: "servicio_wet_cleaning" },
    { svID: 8, svServicio: "Shoe Care", svIcono: "no_such_picture" },
  ],
};

const MINIMUM = "Minimum order of ($ 19.99) This helps us to provide a quality service.";

/**
 * Waits for the products screen to be in the page, so a caller that reads `RunStore` next does so
 * after the hand-over.
 */
async function tapService(name: string) {
  await tap(await screen.findByRole("button", { name }));
  await waitFor(() => expect(document.querySelector("[data-screen=products]")).not.toBeNull());
}

beforeEach(() => {
  localStorage.setItem("id", "9");
  // Tapping a service opens the products step, which asks for its items at once; that request
  // needs a handler here though no test uses its result.
  answer("app/services/view_products/", never);
});

describe("services", () => {
  it("asks for the cart, then the list, and hands the tapped service and the fixed cart id on", async () => {
    // Differs from the 57 in the cart reply, so the test can tell that the id carried on is the
    // server's, and that this stored one stays 12.
    localStorage.setItem("ids", "12");
    const cart = answer("app/client/get_carrito/", { response: "OK", carrito: { ids: 57 } });
    const list = answer("app/services/view_all/", SERVICES);
    renderApp("services");
    expect(await screen.findByRole("heading", { name: "What do you need?" })).toBeTruthy();

    const rows = await screen.findAllByRole("button", { name: /Wash & Fold|Wet Cleaning|Shoe Care/ });
    expect(rows.map((row) => row.textContent?.replace("›", ""))).toEqual([
      "Wash & Fold",
      "Wet Cleaning",
      "Shoe Care",
    ]);
    expect(cart[0]?.fields).toEqual([["user", "9"]]);
    expect(list[0]?.body).toBe("");
    expect(screen.getByText(MINIMUM)).toBeTruthy();

    await tapService("Wet Cleaning");
    expect([RunStore.get("idcat"), RunStore.get("idca")]).toEqual(["1", "57"]);
    expect(localStorage.getItem("ids")).toBe("12");
  });

  // `ProductsStep` takes a carried 0 as no cart and skips its look-up of the pounds already held.
  it("carries 0 when the customer has no active cart", async () => {
    answer("app/client/get_carrito/", { response: "Error" });
    answer("app/services/view_all/", SERVICES);
    renderApp("services");
    await tapService("Wash & Fold");
    expect([RunStore.get("idcat"), RunStore.get("idca")]).toEqual(["3", "0"]);
  });

  it("asks for the list together with the cart and keeps the busy caption until both are here", async () => {
    // The real resolvers are assigned only when each request arrives, so neither may be called
    // before the wait for both counts below.
    let releaseCart: (reply: unknown) => void = () => undefined;
    let releaseList: (reply: unknown) => void = () => undefined;
    const cartSent = answer(
      "app/client/get_carrito/",
      () => new Promise((resolve) => (releaseCart = resolve)),
    );
    const list = answer("app/services/view_all/", () => new Promise((resolve) => (releaseList = resolve)));
    renderApp("services");
    await expectBusyCaption("Get services");
    // Neither reply has been released yet: if the list waited for the cart, this would stay at [1,
    // 0] and time out.
    await waitFor(() => expect([cartSent.length, list.length]).toEqual([1, 1]));
    releaseCart({ response: "Error" });
    await waitFor(() => expect(document.querySelector("[data-screen=services]")).not.toBeNull());
    expect(screen.getByRole("status").textContent).toBe("Get services");
    releaseList(SERVICES);
    await screen.findByRole("button", { name: "Wet Cleaning" });
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The second case is lower-case "ok", which must not pass for "OK".
  it.each([
    ["a transport failure", () => new Response("down", { status: 503 })],
    ["a reply that is neither OK nor Error", { response: "ok" }],
  ])("shows no list after %s of the cart request, with one alert at most", async (label, reply) => {
    answer("app/client/get_carrito/", reply);
    const list = answer("app/services/view_all/", SERVICES);
    renderApp("services");
    // Only the transport failure raises an alert; once it is dismissed, `noAlert` holds for both
    // cases.
    if (label === "a transport failure") await dismissAlert("Error!", "Conection Error !");
    await waitFor(() => expect(list).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    noAlert();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.getByText(MINIMUM)).toBeTruthy();
  });

  it.each([
    ["Error", { response: "Error" }, "Error data"],
    ["a transport failure", () => new Response("<html>", { status: 500 }), "Conection Error !"],
  ])("shows an empty list and an alert when the list answers %s", async (_, reply, message) => {
    // The cart succeeds here, so the alert and the empty list come from the list's reply alone.
    answer("app/client/get_carrito/", { response: "OK", carrito: { ids: 5 } });
    answer("app/services/view_all/", reply);
    renderApp("services");
    await dismissAlert("Error!", message);
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
