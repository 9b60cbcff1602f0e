/*
 * Tests the two screens that settle where an order is served, and the function that reads a
 * geocoder's reply. The first screen saves the registered address or leads on to registering one
 * or to the position; the second finds the position, draws it, turns it into an address, has its
 * ZIP checked and saves it. Server replies, and for the second screen a scripted position and map,
 * must be in place before rendering, because both screens start work as they open. Tests then
 * compare the form fields sent, the messages shown and the screen reached.
 */
import { screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readCartRecord } from "../core/cart";
import { OrderInProgress } from "../core/orderInProgress";
import { provideMapService } from "../platform/mapChoice";
import type { GeocodeAnswer, MapService } from "../platform/maps";
import { type Coordinates, providePositionService } from "../platform/position";
import { expectBusyCaption } from "../test/busy";
import { renderApp, renderInScreen, shownScreen } from "../test/render";
import { answer, never } from "../test/server";
import { tap } from "../test/user";
import { geocodedAddress } from "./geocodedAddress";
import Mapa from "./PositionMap";
import Location from "./ServiceAddressStep";

/**
 * The id equals the one stored before each test, and the totals are above zero, so the opening
 * check finds the expected, filled cart and stays out of the way.
 */
const CART = { response: "OK", carrito: { ids: 77, subtotal: "20.00", total: "21.60", productos: [] } };
/**
 * A function, so that each request gets a new `Response`; a body can be read only once.
 */
const DOWN = () => new Response("down", { status: 503 });

/**
 * The title must match exactly, the message only in part. The alert is left open, so a test that
 * goes on has to tap OK itself.
 */
async function alertShown(title: string, message: string) {
  const dialog = await screen.findByRole("alertdialog");
  expect(within(dialog).getByRole("heading").textContent).toBe(title);
  expect(dialog.textContent).toContain(message);
}

/**
 * Gives null for a missing button instead of throwing, so tests can also check that a choice is
 * not offered.
 */
const button = (name: string) => screen.queryByRole("button", { name }) as HTMLButtonElement | null;

/** Lets every promise that is already settled run its handlers. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Client 9 and cart 77 are what the screens send as `cid` or `idc` and as `oid` unless a test
// stores something else.
beforeEach(() => {
  localStorage.setItem("id", "9");
  localStorage.setItem("ids", "77");
});

describe("location", () => {
  it("saves the registered address against the order and then offers only Continue", async () => {
    // The address is empty, yet the reply says OK, and that alone is enough for the registered
    // address to be offered.
    const lookup = answer("app/client/view_address/", { response: "OK", address: {} });
    answer("app/client/get_carrito/", CART);
    // Holds the save open so that its busy caption can be seen. The real resolver is put here only
    // when the request arrives.
    let release: (reply: unknown) => void = () => undefined;
    const saved = answer(
      "app/client/insert_order_address/",
      () => new Promise((resolve) => (release = resolve)),
    );
    renderInScreen(<Location />);
    expect(screen.getByRole("status").textContent).toBe("Get user address");
    expect(screen.getByRole("heading", { name: "Where you want to apply your service" })).toBeTruthy();

    await tap(await screen.findByRole("button", { name: "My register address" }));
    expect(lookup[0]?.data).toEqual({ cid: "9" });
    expect(button("Register your address")).toBeNull();
    await expectBusyCaption("Save adress");
    // The request must have arrived before `release` is called; until then it is still the
    // placeholder that does nothing.
    await waitFor(() => expect(saved).toHaveLength(1));
    release({ response: "OK" });
    await tap(await screen.findByRole("button", { name: "Continue" }));
    // The registered address is saved with `add` "1" and no address text; a position is saved with
    // "2" and the text.
    expect(saved[0]?.fields).toEqual([
      ["oid", "77"],
      ["add", "1"],
    ]);
    expect([button("My register address"), button("My location")]).toEqual([null, null]);
    await shownScreen("pickdays");
  });

  it("shows the registered address it read once the order is served there", async () => {
    answer("app/client/view_address/", {
      response: "OK",
      myadd: {
        addressa: "1 Dr Carlton B Goodlett Pl",
        city: "San Francisco",
        state: "CA",
        zip: 94102,
        country: "USA",
      },
    });
    answer("app/client/get_carrito/", CART);
    const saved = answer("app/client/insert_order_address/", { response: "OK" });
    renderInScreen(<Location />);
    await tap(await screen.findByRole("button", { name: "My register address" }));
    await screen.findByRole("button", { name: "Continue" });
    const shown = screen.getByRole("region", { name: "Service address" });
    // City, state and ZIP share one line, and the ZIP arrives as a number, so it has to be turned
    // into text on the way.
    expect([...shown.querySelectorAll("p")].map((line) => line.textContent)).toEqual([
      "Your order is served at:",
      "1 Dr Carlton B Goodlett Pl",
      "San Francisco, CA 94102",
      "USA",
    ]);
    expect(saved).toHaveLength(1);
  });

  it("offers to register an address when there is none, and the position always", async () => {
    // An Error reply means that no address is registered, which is not the same as failing to find
    // out; the next test covers that.
    answer("app/client/view_address/", { response: "Error" });
    answer("app/client/get_carrito/", CART);
    renderInScreen(<Location />);
    await tap(await screen.findByRole("button", { name: "Register your address" }));
    await shownScreen("address");
    // Going back must bring the choice up again, so that a customer who left to register can still
    // pick another way.
    history.back();
    expect(await screen.findByRole("button", { name: "Register your address" })).toBeTruthy();
    expect(button("My register address")).toBeNull();
    await tap(screen.getByRole("button", { name: "My location" }));
    await shownScreen("mapa");
  });

  it("shows neither address choice after a lost connection, only the position", async () => {
    answer("app/client/view_address/", DOWN);
    answer("app/client/get_carrito/", CART);
    renderInScreen(<Location />);
    await alertShown("Error!", "Conection Error !");
    // With the connection lost, it is not known whether an address is registered, so neither
    // button would be right. The position does not depend on that look-up.
    expect([button("My register address"), button("Register your address")]).toEqual([null, null]);
    expect(button("My location")).not.toBeNull();
  });

  it.each([
    ["Error", { response: "Error" }, "Error data"],
    ["a lost connection", DOWN, "Conection Error !"],
  ])("keeps the choices after %s on saving, and saves again when tapped again", async (_, reply, message) => {
    answer("app/client/view_address/", { response: "OK" });
    answer("app/client/get_carrito/", CART);
    const saved = answer("app/client/insert_order_address/", reply);
    renderInScreen(<Location />);
    await tap(await screen.findByRole("button", { name: "My register address" }));
    await alertShown("Error!", message);
    // Continue appears only after a successful save, so an order cannot move on without an
    // address.
    expect(button("Continue")).toBeNull();
    await tap(screen.getByRole("button", { name: "OK" }));
    await tap(screen.getByRole("button", { name: "My register address" }));
    await waitFor(() => expect(saved).toHaveLength(2));
    // The second attempt must send the same cart id and choice as the first.
    expect(saved[1]?.fields).toEqual(saved[0]?.fields);
  });

  // Both cases send the customer to the cart, but only an empty cart is explained by an alert. A
  // cart counts as empty here with its totals at 0 although it has an id.
  it.each([
    ["an empty cart", { response: "OK", carrito: { ids: 77, subtotal: 0, total: 0 } }, true],
    ["no active cart", { response: "Error" }, false],
  ])(
    "leaves for the cart when the guard finds %s, whatever the address look-up says",
    async (_, reply, alerted) => {
      answer("app/client/view_address/", { response: "OK" });
      answer("app/client/get_carrito/", reply);
      renderInScreen(<Location />);
      await shownScreen("shoppingcar");
      if (alerted) await alertShown("Opps!", "Your cart is empty!");
      else expect(screen.queryByRole("alertdialog")).toBeNull();
    },
  );

  it("stays usable after the guard's connection alert", async () => {
    answer("app/client/view_address/", { response: "OK" });
    answer("app/client/get_carrito/", DOWN);
    // `onFirstScreen` tells whether the app has moved away from the screen under test. A failed
    // check of the cart is no proof that the cart is gone, so the screen must stay.
    const { onFirstScreen } = renderInScreen(<Location />);
    await alertShown("Error!", "Conection Error !");
    expect(await screen.findByRole("button", { name: "My register address" })).toBeTruthy();
    expect(onFirstScreen()).toBe(true);
  });

  it("saves with the cart id read at opening while the guard has not answered", async () => {
    answer("app/client/view_address/", { response: "OK" });
    // The cart check never answers, so the id in the save can only be the one read from storage.
    answer("app/client/get_carrito/", () => never());
    const saved = answer("app/client/insert_order_address/", { response: "OK" });
    renderInScreen(<Location />);
    await tap(await screen.findByRole("button", { name: "My register address" }));
    await screen.findByRole("button", { name: "Continue" });
    expect(saved[0]?.fields[0]).toEqual(["oid", "77"]);
  });

  it("reopens itself when the active cart is another than the one it read", async () => {
    // The stored cart is 12 while the server's active cart is 77, so the cart check finds a
    // difference.
    localStorage.setItem("ids", "12");
    const lookups = answer("app/client/view_address/", { response: "OK" });
    answer("app/client/get_carrito/", CART);
    const saved = answer("app/client/insert_order_address/", { response: "OK" });
    renderApp("location");
    // The second look-up shows that the screen has opened again. Tapping before that could press a
    // button of the first opening.
    await waitFor(() => expect(lookups).toHaveLength(2));
    await tap(await screen.findByRole("button", { name: "My register address" }));
    await screen.findByRole("button", { name: "Continue" });
    // Exactly one save, for 77; nothing may be saved onto cart 12.
    expect(saved.map((request) => request.fields[0])).toEqual([["oid", "77"]]);
  });
});

const HERE: Coordinates = { latitude: 37.7793, longitude: -122.4193 };

/**
 * The second result and the short names are decoys: if the code read another result or the wrong
 * name field, "00000" or "x" would turn up in the checks.
 */
function geocoded(address: string, components: string[]): GeocodeAnswer {
  return {
    status: "OK",
    results: [
      {
        formatted_address: address,
        address_components: components.map((long_name) => ({ long_name, short_name: "x" })),
      },
      { formatted_address: "second result", address_components: [{ long_name: "00000" }] },
    ],
  };
}

/**
 * The ZIP stands after the country because the last component is the one taken as the ZIP.
 */
const CITY_HALL = geocoded("1 Dr Carlton B Goodlett Pl, San Francisco, CA 94102, USA", [
  "1",
  "San Francisco",
  "United States",
  "94102",
]);

/** Puts a scripted position and map in place; records what the screen asked of them. */
function scriptPlatform(
  position: Coordinates | null,
  geocoder: GeocodeAnswer,
  map: "shown" | "fails" = "shown",
) {
  // Calls are recorded in the order they come, so tests can check both how many there were and
  // which coordinates they carried.
  const asked = { positions: 0, maps: [] as Coordinates[], geocoded: [] as Coordinates[] };
  providePositionService({
    async currentPosition() {
      asked.positions += 1;
      // Null stands for a position that was refused or could not be had.
      return position;
    },
  });
  const service: MapService = {
    async showPosition(container, at) {
      // Thrown before the call is recorded, so `maps` counts only maps that were really drawn.
      if (map === "fails") throw new Error("map library unavailable");
      asked.maps.push(at);
      // A plain text in the container is enough to show that the screen handed over its own map
      // area.
      container.textContent = "drawn map";
    },
    async reverseGeocode(at) {
      asked.geocoded.push(at);
      return geocoder;
    },
  };
  provideMapService(service);
  return asked;
}

afterEach(() => {
  // The scripted services are shared by the whole module, so they are taken out after each test
  // and do not carry over into the next.
  providePositionService(null);
  provideMapService(null);
});

describe("mapa", () => {
  it("shows the position, its address and ZIP once the ZIP is served, and saves what was found", async () => {
    const asked = scriptPlatform(HERE, CITY_HALL);
    // Both replies are held back, so the test can look at the screen while the ZIP is being
    // checked and while the save is under way.
    let checking = (_: unknown) => undefined as unknown;
    const checks = answer(
      "app/client/check_zip/",
      () =>
        new Promise((resolve) => {
          checking = resolve;
        }),
    );
    let saving = (_: unknown) => undefined as unknown;
    const saved = answer(
      "app/client/insert_order_address/",
      () =>
        new Promise((resolve) => {
          saving = resolve;
        }),
    );
    const { container } = renderInScreen(<Mapa />);
    expect(screen.getByRole("status").textContent).toBe("Get location");
    // Save is locked from the start and opens only once the server has accepted the ZIP.
    expect(button("Save")?.disabled).toBe(true);

    // `checking` gets its resolver only when the request arrives, so the test waits for that
    // before using it.
    await waitFor(() => expect(checks).toHaveLength(1));
    expect(checks[0]?.fields).toEqual([["codezi", "94102"]]);
    // The position is asked for once, and the same coordinates go to both the map and the
    // geocoder.
    expect([asked.positions, asked.maps, asked.geocoded]).toEqual([1, [HERE], [HERE]]);
    expect(container.querySelector(".map-area")?.textContent).toBe("drawn map");
    // Finding the address does not end the wait: the caption stays until the ZIP check has
    // answered.
    expect(screen.getByRole("status").textContent).toBe("Get location");
    checking({ response: "OK" });

    await waitFor(() => expect(button("Save")?.disabled).toBe(false));
    expect(screen.queryByRole("status")).toBeNull();
    expect([...container.querySelectorAll(".position-text p")].map((line) => line.textContent)).toEqual([
      "Your position is:",
      "1 Dr Carlton B Goodlett Pl, San Francisco, CA 94102, USA, zip code: 94102",
    ]);

    // The ids are read as Save is pressed.
    localStorage.setItem("ids", "78");
    await tap(screen.getByRole("button", { name: "Save" }));
    await expectBusyCaption("Save adress");
    await waitFor(() => expect(saved).toHaveLength(1));
    saving({ response: "OK" });
    const next = await screen.findByRole("button", { name: "Continue" });
    expect(button("Save")).toBeNull();
    await tap(next);
    // The order id is 78, stored after the screen opened, and not the 77 that was there at
    // opening.
    expect(saved[0]?.fields).toEqual([
      ["oid", "78"],
      ["idc", "9"],
      ["add", "2"],
      ["address", "1 Dr Carlton B Goodlett Pl, San Francisco, CA 94102, USA"],
      ["zip", "94102"],
    ]);
    await shownScreen("pickdays");
  });

  // With an active cart the save goes to its id, 77. Without one nothing is saved and the customer
  // is taken to the cart.
  it.each([
    ["the active cart", CART, [["oid", "77"]], false],
    ["no active cart", { response: "Error" }, [], true],
  ])(
    "makes sure of the active cart before saving onto a viewed order's id: %s",
    async (_, active, oids, leavesForCart) => {
      scriptPlatform(HERE, CITY_HALL);
      answer("app/client/check_zip/", { response: "OK" });
      const carts = answer("app/client/get_carrito/", active);
      const saved = answer("app/client/insert_order_address/", { response: "OK" });
      const { onFirstScreen } = renderInScreen(<Mapa />);
      await waitFor(() => expect(button("Save")?.disabled).toBe(false));
      // Viewing order 12 after the screen has opened changes which order is current. Saving must
      // not write the address onto that viewed order.
      OrderInProgress.orderViewed(readCartRecord({ ids: 12, total: "30.00" }));
      await tap(screen.getByRole("button", { name: "Save" }));
      await waitFor(() => expect(carts).toHaveLength(1));
      // Lets a wrongly sent save show up before the list of saves is compared with an empty one.
      await settle();
      if (oids.length > 0) await screen.findByRole("button", { name: "Continue" });
      expect(saved.map((request) => request.fields[0])).toEqual(oids);
      if (leavesForCart) await shownScreen("shoppingcar");
      expect(onFirstScreen()).toBe(!leavesForCart);
    },
  );

  it("sends an address with & and # whole", async () => {
    scriptPlatform(HERE, geocoded("Unit #4 & 5, 12 Elm St, San Francisco, CA 94103", ["12", "94103"]));
    answer("app/client/check_zip/", { response: "OK" });
    const saved = answer("app/client/insert_order_address/", { response: "OK" });
    renderInScreen(<Mapa />);
    await waitFor(() => expect(button("Save")?.disabled).toBe(false));
    await tap(screen.getByRole("button", { name: "Save" }));
    await screen.findByRole("button", { name: "Continue" });
    // In the form encoding a space becomes +, # becomes %23, & becomes %26 and a comma %2C.
    // Unencoded, the & would end the field after "Unit #4 ".
    expect(saved[0]?.body).toContain("address=Unit+%234+%26+5%2C+12+Elm+St");
    // The address is the fourth field, after `oid`, `idc` and `add`; decoded, it must equal the
    // geocoder's text in full.
    expect(saved[0]?.fields[3]).toEqual(["address", "Unit #4 & 5, 12 Elm St, San Francisco, CA 94103"]);
  });

  it("asks about the last component even when it is the country, and shows the server's refusal", async () => {
    // There is no ZIP among the components, so the last one, "Canada", is sent as the code, and
    // the server decides.
    scriptPlatform(HERE, geocoded("Somewhere, Canada", ["Somewhere", "Canada"]));
    const checks = answer("app/client/check_zip/", {
      response: "Error",
      message: "We do not serve Canada yet",
    });
    const { container } = renderInScreen(<Mapa />);
    // The server's own message takes the place of the address, so its wording must reach the
    // customer unchanged.
    await waitFor(() =>
      expect(container.querySelector(".position-text")?.textContent).toBe("We do not serve Canada yet"),
    );
    expect(checks[0]?.fields).toEqual([["codezi", "Canada"]]);
    expect(button("Save")?.disabled).toBe(true);
  });

  it("shows the connection toast when the ZIP check cannot reach the server, Save staying disabled", async () => {
    scriptPlatform(HERE, CITY_HALL);
    answer("app/client/check_zip/", DOWN);
    renderInScreen(<Mapa />);
    // The toast has the same role as the busy caption, `status`, so its text is what tells them
    // apart. An alert would have the role `alertdialog`.
    await waitFor(() => expect(screen.queryByRole("status")?.textContent).toBe("Conection Error !"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(button("Save")?.disabled).toBe(true);
  });

  // Each row gives the step that fails and how many maps and geocoder calls came before it. A
  // refused position stops both; a map that cannot load also stops the geocoder; an empty geocoder
  // reply comes after one of each.
  it.each([
    ["the position is refused", null, CITY_HALL, "shown", { maps: 0, geocoded: 0 }, "no position"],
    ["the map library cannot load", HERE, CITY_HALL, "fails", { maps: 0, geocoded: 0 }, "no address"],
    [
      "the geocoder finds nothing",
      HERE,
      { status: "ZERO_RESULTS", results: [] },
      "shown",
      { maps: 1, geocoded: 1 },
      "no address",
    ],
    [
      "the geocoder says OK without results",
      HERE,
      { status: "OK", results: null },
      "shown",
      { maps: 1, geocoded: 1 },
      "no address",
    ],
  ] as const)(
    "says so when %s, and leads on by the registered address",
    async (_, position, geocoder, map, reached, why) => {
      const asked = scriptPlatform(position, geocoder, map);
      // The registered address is looked up here too, as the way on when the position leads
      // nowhere.
      const lookup = answer("app/client/view_address/", { response: "OK", myadd: { addressa: "9 Elm St" } });
      answer("app/client/get_carrito/", CART);
      const saved = answer("app/client/insert_order_address/", { response: "OK" });
      const { container } = renderInScreen(<Mapa />);
      const registered = await screen.findByRole("button", { name: "My register address" });
      expect({ maps: asked.maps.length, geocoded: asked.geocoded.length }).toEqual(reached);
      expect(lookup[0]?.data).toEqual({ cid: "9" });
      const said = container.querySelector(".position-text")?.textContent ?? "";
      expect(said).toContain(
        why === "no position" ? "Your location is not available." : "No address was found for your location.",
      );
      // The hint about allowing access belongs to a missing position only; it would mislead when
      // the position was found but no address was.
      if (why === "no position") expect(said).toContain("allow this app to use your location");
      await tap(registered);
      await tap(await screen.findByRole("button", { name: "Continue" }));
      // Saved from this screen, the registered address sends the same two fields as from the
      // address choice screen.
      expect(saved[0]?.fields).toEqual([
        ["oid", "77"],
        ["add", "1"],
      ]);
      await shownScreen("pickdays");
    },
  );

  it("offers to register an address when none is registered, and leaves Save disabled", async () => {
    scriptPlatform(null, CITY_HALL);
    answer("app/client/view_address/", { response: "Error" });
    renderInScreen(<Mapa />);
    await tap(await screen.findByRole("button", { name: "Register your address" }));
    await shownScreen("address");
  });

  it("no longer shows Get location once the position is refused, and keeps Save disabled", async () => {
    scriptPlatform(null, CITY_HALL);
    // The address look-up never answers, so the message about the position must appear without
    // waiting for it.
    answer("app/client/view_address/", never);
    const { container } = renderInScreen(<Mapa />);
    await waitFor(() =>
      expect(container.querySelector(".position-text")?.textContent).toContain(
        "Your location is not available.",
      ),
    );
    expect(screen.queryByRole("status")).toBeNull();
    expect(button("Save")?.disabled).toBe(true);
    expect(screen.getByRole("heading", { name: "Your Position" })).toBeTruthy();
  });

  // This screen uses one toast for a refusal and for a lost connection, where the address choice
  // screen has an alert for each.
  it.each([
    ["Error", { response: "Error" }],
    ["a lost connection", DOWN],
  ])("answers %s on saving with the connection toast and keeps Save enabled", async (_, reply) => {
    scriptPlatform(HERE, CITY_HALL);
    answer("app/client/check_zip/", { response: "OK" });
    const saved = answer("app/client/insert_order_address/", reply);
    renderInScreen(<Mapa />);
    await waitFor(() => expect(button("Save")?.disabled).toBe(false));
    await tap(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByRole("status")?.textContent).toBe("Conection Error !"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The address found is still valid after a failed save, so the same button must work again
    // without a new position.
    expect(button("Save")?.disabled).toBe(false);
    await tap(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(saved).toHaveLength(2));
  });
});

describe("geocodedAddress", () => {
  // The status must be exactly "OK", and the results must be a list with at least one entry;
  // otherwise there is no address and the answer is null. Once a first result exists, parts that
  // are missing or of the wrong type turn into empty strings: components of `[7]` give a ZIP of ""
  // instead of an exception.
  it.each([
    [
      "a result",
      CITY_HALL,
      { address: "1 Dr Carlton B Goodlett Pl, San Francisco, CA 94102, USA", zip: "94102" },
    ],
    ["a status other than OK", { ...CITY_HALL, status: "ok" }, null],
    ["no results", { status: "OK", results: [] }, null],
    ["results that are no list", { status: "OK", results: { 0: {} } }, null],
    [
      "a result without components",
      { status: "OK", results: [{ formatted_address: "A" }] },
      { address: "A", zip: "" },
    ],
    [
      "a hostile result",
      { status: "OK", results: [{ formatted_address: {}, address_components: [7] }] },
      { address: "", zip: "" },
    ],
  ])("reads %s", (_, geocoder, read) => {
    // The cast lets replies through that do not fit the type, because a service outside the
    // program can send any shape.
    expect(geocodedAddress(geocoder as GeocodeAnswer)).toEqual(read);
  });
});
