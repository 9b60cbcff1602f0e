/*
 * Renders the order detail screen against stubbed server replies and checks what it shows, what it
 * sends and what it leaves in local storage. `openDetail` seeds the ids, registers one reply for
 * the detail and one for the items, then mounts the screen; the tests steer the outcome by making
 * either reply succeed, be refused, fail or stay pending. The first group runs for both order
 * kinds, since they share the screen, while the later groups cover where the kinds differ: status
 * wording and how failures are announced. Local storage and the run store are shared state, so
 * seeding has to come before rendering.
 */
import { screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { RunStore } from "../core/runStore";
import { RecordedPayments } from "../payments/recordedPayments";
import { renderInScreen } from "../test/render";
import { answer, never } from "../test/server";
import { tap } from "../test/user";
import { OPEN_ORDERS, type OrderKind, PAST_ORDERS } from "./kinds";
import { OrderDetailScreen } from "./OrderDetailScreen";

/**
 * Mixes the forms a reply may take: `stotal` is text and `total` a number, yet both must come out
 * as money, "$ 12.50" and "$ 30.00". The day fields are lists, and `pickday` has two dates so that
 * a test can tell the first is the one shown.
 */
const DETAIL = {
  folio: "F-57",
  address: "9 Elm St",
  pickday: ["2024-05-02", "2024-05-03"],
  pickh: "9:00",
  pickhf: "12:00",
  devday: ["2024-05-05"],
  devh: "13:00",
  devhend: "16:00",
  stotal: "12.5",
  total: 30,
  status: 0,
};

/**
 * Quantities and costs also come both as text and as numbers. The two lines differ in `servicio`
 * because service 3 is priced by weight, which changes how the receipt writes its price.
 */
const CART = {
  ids: 57,
  subtotal: 25,
  total: "30.00",
  productos: [
    {
      icono: "servicio_wash_fold",
      servnombre: "Wash & Fold",
      producto: "Shirts",
      cantidad: "2",
      costo: "1.99",
      servicio: 3,
    },
    {
      icono: "servicio_ironing",
      servnombre: "Ironing",
      producto: "Trousers",
      cantidad: 1,
      costo: 4,
      servicio: 2,
    },
  ],
};

const KINDS: Array<[string, OrderKind]> = [
  ["ordersid", OPEN_ORDERS],
  ["historyid", PAST_ORDERS],
];

/**
 * Finds a value by the exact text of its label. An absent label gives "missing label" rather than
 * an empty string, so a row that is not rendered cannot pass for a row with a blank value.
 */
function shownValue(label: string): string {
  const line = [...document.querySelectorAll(".order-detail .label-value")].find(
    (element) => element.querySelector(".label")?.textContent === label,
  );
  return line?.querySelector(".value")?.textContent ?? "missing label";
}

/**
 * A reply the test settles by hand. The promise runs its executor at once, so `release` already
 * holds the resolver when this returns; the no-op only gives the variable a value until then.
 */
function deferred() {
  let release: (reply: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((resolve) => (release = resolve));
  return { promise, release: (reply: unknown) => release(reply) };
}

/**
 * The ids and replies must be in place before the render, because the screen reads the ids and
 * sends its requests as soon as it is mounted. The customer "9" becomes the `user` field and the
 * order "57" the `cid` field. The returned arrays collect the requests sent to the two endpoints.
 */
function openDetail(kind: OrderKind, detail: unknown, items: unknown) {
  localStorage.setItem("id", "9");
  RunStore.set("idcat", "57");
  const detailSent = answer(kind.detail.endpoint.path, detail);
  const itemsSent = answer(kind.detail.items.path, items);
  const view = renderInScreen(<OrderDetailScreen kind={kind} />);
  return { ...view, detailSent, itemsSent };
}

describe.each(KINDS)("%s", (name, kind) => {
  it("shows the labels, prefixes and separators blank while both requests are under way", async () => {
    // With neither request answered, the screen shows only what it has before any data.
    openDetail(kind, never, never);
    expect(screen.getByRole("status").textContent).toBe("sending");
    expect(shownValue("Folio:")).toBe("");
    // The separator is fixed text between two empty times, so it stays visible while the values
    // are blank.
    expect(shownValue("Pick up time:")).toBe(" - ");
    expect(shownValue("Delivery time:")).toBe(" - ");
    expect(shownValue("Sub Total:")).toBe("$ ");
    expect(shownValue("Total:")).toBe("$ ");
    expect(shownValue("Status:")).toBe("");
    expect(screen.getByRole("heading", { name: "Resume:" })).toBeTruthy();
    expect(document.querySelector(`[data-screen=${name}]`)).not.toBeNull();
  });

  it("sends the order id in both requests and fills the same screen whichever reply comes first", async () => {
    // Keeps the final markup of both passes, one per reply order, for the comparison after the
    // loop.
    const finished: string[] = [];
    for (const order of [
      ["detail", "items"],
      ["items", "detail"],
    ]) {
      // The first pass stores `ids` and `chekto`; clearing them lets the second start from the
      // same state. `openDetail` then puts the customer id back.
      localStorage.clear();
      const replies = { detail: deferred(), items: deferred() };
      const view = openDetail(
        kind,
        () => replies.detail.promise,
        () => replies.items.promise,
      );
      // Both requests must have left before either reply is released, which shows that neither
      // waits for the other.
      await waitFor(() => expect(view.detailSent.length + view.itemsSent.length).toBe(2));
      // The detail request packs its parameters into one `data` field, while the items request
      // sends plain fields, with the customer before the order.
      expect(view.detailSent[0]?.fields.map(([field]) => field)).toEqual(["data"]);
      expect(view.detailSent[0]?.data).toEqual({ cid: "57" });
      expect(view.itemsSent[0]?.fields).toEqual([
        ["user", "9"],
        ["cid", "57"],
      ]);
      for (const part of order) {
        replies[part as "detail" | "items"].release(
          part === "detail" ? { response: "OK", user: DETAIL } : { response: "OK", carrito: CART },
        );
        // Waiting for text that only this part supplies makes sure the first reply is on screen
        // before the second is released; otherwise the two could land together and the order would
        // not be tested.
        await waitFor(() =>
          expect(view.container.textContent).toContain(part === "detail" ? "F-57" : "Trousers"),
        );
      }
      expect(screen.queryByRole("status")).toBeNull();
      finished.push(view.container.innerHTML);
      view.unmount();
    }
    // Compares the whole markup, so a leftover from one arrival order would show even outside the
    // labelled values.
    expect(finished[1]).toBe(finished[0]);

    openDetail(kind, { response: "OK", user: DETAIL }, { response: "OK", carrito: CART });
    await screen.findByText("Trousers");
    await screen.findByText("F-57");
    expect(shownValue("Address:")).toBe("9 Elm St");
    // Only the first date of the list is shown: "2024-05-02", not "2024-05-03".
    expect(shownValue("Pick up day:")).toBe("2024-05-02");
    expect(shownValue("Pick up time:")).toBe("9:00 - 12:00");
    expect(shownValue("Delivery day:")).toBe("2024-05-05");
    expect(shownValue("Delivery time:")).toBe("13:00 - 16:00");
    expect(shownValue("Sub Total:")).toBe("$ 12.50");
    expect(shownValue("Total:")).toBe("$ 30.00");
    expect(shownValue("Status:")).toBe("In process");
    const blocks = screen.getAllByRole("article");
    expect(blocks.map((block) => within(block).getByRole("heading").textContent)).toEqual([
      "Wash & Fold",
      "Ironing",
    ]);
    // A by-weight line shows its cost as a unit price here too.
    expect(blocks[0]?.textContent).toContain("Unit Price: $ 1.99");
    expect(blocks[1]?.textContent).toContain("Quantity: 1");
    expect(localStorage.getItem("ids")).toBe("57");
    // The total is stored as a number's shortest text, so "30.00" in the reply becomes "30".
    expect(localStorage.getItem("chekto")).toBe("30");
  });

  it("fills the items when the detail is refused, and the detail when the items are", async () => {
    // The stored values differ from those in `CART` (57 and 30), so the checks can tell an
    // overwritten value from one left alone.
    localStorage.setItem("ids", "88");
    localStorage.setItem("chekto", "12.5");
    const first = openDetail(kind, { response: "Error" }, { response: "OK", carrito: CART });
    await screen.findByText("Trousers");
    // No blank labels for an order the server no longer offers: it says so instead.
    expect(screen.getByText(kind.detail.goneText)).toBeTruthy();
    // A refused detail removes the labelled rows altogether, so the lookup finds no label instead
    // of a blank value.
    expect(shownValue("Folio:")).toBe("missing label");
    // The items reply alone moves the stored order from 88 to 57; the refused detail does not hold
    // it back.
    expect(localStorage.getItem("ids")).toBe("57");
    first.unmount();

    localStorage.setItem("ids", "88");
    localStorage.setItem("chekto", "12.5");
    // The refused items reply still carries a full cart, to show that `response` decides and the
    // cart beside it is ignored.
    openDetail(kind, { response: "OK", user: DETAIL }, { response: "Error", carrito: CART });
    await screen.findByText("F-57");
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(screen.queryAllByRole("article")).toEqual([]);
    // A refused items reply must not touch the order in progress, so both seeded values survive.
    expect(localStorage.getItem("ids")).toBe("88");
    expect(localStorage.getItem("chekto")).toBe("12.5");
  });

  it("offers the receipt once both replies are read, with the payment made for the order here", async () => {
    // The payment is recorded under the cart id of the items reply and the customer `openDetail`
    // stores, which is what lets the receipt find it.
    RecordedPayments.recorded({ ids: "57", payid: "PAY-57", customer: "9" });
    openDetail(kind, { response: "OK", user: DETAIL }, { response: "OK", carrito: CART });
    await tap(await screen.findByRole("button", { name: "View receipt" }));
    const receipt = await screen.findByRole("dialog", { name: "Receipt" });
    // The by-weight line reads "$ 1.99 / lb", while the ironing line has a plain "$ 4.00".
    for (const shown of ["F-57", "9 Elm St", "$ 12.50", "$ 30.00", "$ 1.99 / lb", "$ 4.00"]) {
      expect(within(receipt).getByText(shown)).toBeTruthy();
    }
    expect(within(receipt).getByText("Paid with PayPal, reference PAY-57")).toBeTruthy();
    await tap(within(receipt).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Closing the dialog has to return keyboard focus to the button that opened it.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "View receipt" }));
  });

  it("offers no receipt while the order's items or its detail are missing", async () => {
    const first = openDetail(kind, { response: "OK", user: DETAIL }, { response: "Error" });
    await screen.findByText("F-57");
    // The absence of the button means something only once both requests are finished, hence the
    // wait for the busy notice to go.
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(screen.queryByRole("button", { name: "View receipt" })).toBeNull();
    first.unmount();
    openDetail(kind, { response: "Error" }, { response: "OK", carrito: CART });
    await screen.findByText("Trousers");
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(screen.queryByRole("button", { name: "View receipt" })).toBeNull();
  });

  it("reads a hostile detail and cart as blanks", async () => {
    // The fields have the wrong shape: an object for the folio, a bare string where a list of days
    // belongs, and a decimal comma in the subtotal. They read as blank, but the number 9 for
    // `pickh` is accepted and shown as text.
    openDetail(
      kind,
      {
        response: "OK",
        user: { folio: { x: 1 }, pickday: "2024-05-02", stotal: "12,5", total: null, pickh: 9 },
      },
      {
        response: "OK",
        carrito: { ids: "abc", total: {}, productos: [{ producto: ["x"], costo: "free" }, "junk"] },
      },
    );
    // Even the bare string "junk" in `productos` yields a line, so two cards appear.
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(2));
    await waitFor(() => expect(shownValue("Pick up time:")).toBe("9 - "));
    expect(shownValue("Folio:")).toBe("");
    expect(shownValue("Pick up day:")).toBe("");
    expect(shownValue("Sub Total:")).toBe("$ ");
    expect(document.body.textContent).not.toMatch(/undefined|NaN|object Object/);
    // Neither the id "abc" nor the object given as total can be read as a number, so nothing is
    // stored for them.
    expect(localStorage.getItem("ids")).toBeNull();
    expect(localStorage.getItem("chekto")).toBeNull();
  });
});

describe("status text", () => {
  // The columns are the status received, the text on open orders and the text on past ones. Only
  // 0, as number or text, is "In process"; other values, a missing one included, are blank on open
  // orders and "Complete" on past ones.
  it.each([
    [0, "In process", "In process"],
    ["0", "In process", "In process"],
    [1, "", "Complete"],
    ["2", "", "Complete"],
    [undefined, "", "Complete"],
    ["done", "", "Complete"],
  ])("status %j reads %j on ordersid and %j on historyid", async (status, open, past) => {
    for (const [kind, expected] of [
      [OPEN_ORDERS, open],
      [PAST_ORDERS, past],
    ] as const) {
      // The spread puts `status` after the sample's own 0, so the undefined row really replaces
      // it. The items stay pending because the status depends on the detail alone.
      const view = openDetail(kind, { response: "OK", user: { ...DETAIL, status } }, never);
      await screen.findByText("F-57");
      expect(shownValue("Status:")).toBe(expected);
      view.unmount();
    }
  });
});

describe("failures of a detail", () => {
  // A function rather than one shared response, because a response body can be read only once and
  // some tests fail both requests.
  const down = () => new Response("down", { status: 503 });

  it("on ordersid: the detail's refusal is silent, its transport failure a toast, the items' an alert", async () => {
    // Leaving the items unanswered means that anything announced here comes from the detail.
    const refused = openDetail(OPEN_ORDERS, { response: "Error" }, never);
    await waitFor(() => expect(refused.detailSent).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    refused.unmount();

    const toast = openDetail(OPEN_ORDERS, down, never);
    // The toast has the same role as the busy notice, so its text is what tells them apart.
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Conection Error !"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    toast.unmount();

    // The roles are swapped: now only the items can fail, and that failure interrupts with a
    // dialog.
    openDetail(OPEN_ORDERS, never, down);
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("Error!");
    expect(dialog.textContent).toContain("Conection Error !");
  });

  it("on ordersid: an order completed since the list was read is said to be no longer open, with the way back", async () => {
    openDetail(OPEN_ORDERS, { response: "Error" }, { response: "Error" });
    expect(await screen.findByText("This order is no longer open.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back to the list" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Checks that the rows are gone, not merely empty, and the next check that no stray label or
    // currency sign remains.
    expect(document.querySelectorAll(".order-detail .label-value")).toHaveLength(0);
    expect(document.body.textContent).not.toMatch(/Folio:|\$/);
  });

  it("on historyid: the detail's refusal alerts 'Error data' while the items still show", async () => {
    openDetail(PAST_ORDERS, { response: "Error" }, { response: "OK", carrito: CART });
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("Error!");
    expect(dialog.textContent).toContain("Error data");
    await screen.findByText("Trousers");
  });

  it("on historyid: two transport failures raise two alerts, one after the other", async () => {
    // The alerts are shown one at a time, so the second can be seen only after the first is
    // dismissed.
    const view = openDetail(PAST_ORDERS, down, down);
    await waitFor(() => expect(view.itemsSent.length + view.detailSent.length).toBe(2));
    const first = await screen.findByRole("alertdialog");
    expect(first.textContent).toContain("Conection Error !");
    await tap(within(first).getByRole("button", { name: "OK" }));
    // This passes when no dialog is left as well as when a new one has replaced the first, so the
    // gap between them does not matter; the next lookup waits for the second.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBe(first));
    const second = await screen.findByRole("alertdialog");
    expect(second.textContent).toContain("Conection Error !");
    await tap(within(second).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });
});
