/*
 * Drives the checkout screen against stubbed replies and a fake payment sheet, following the money
 * from the summary's total to the report that records the payment. `openConfirm` stores customer 9
 * and cart 77, sets the replies and renders; `fakePayments` is called before it, so that the
 * screen finds the fake sheet. A typical test then taps Checkout, completes the payment with an
 * id, and looks at the requests sent, the screen reached and what `TakenPayments` still keeps.
 * That kept payment is what prevents paying twice after a failed report.
 */
import { act, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { readCartRecord } from "../core/cart";
import { OrderInProgress } from "../core/orderInProgress";
import { member } from "../core/read";
import { type TakenPayment, TakenPayments } from "../payments/takenPayments";
import type { Payment, PaymentResult, PaymentSheet } from "../platform/payment";
import { providePaymentSheet } from "../platform/paymentChoice";
import { expectBusyCaption } from "../test/busy";
import { renderApp, renderInScreen, shownScreen } from "../test/render";
import { answer, never, type SentRequest } from "../test/server";
import { tap, tapDisabled } from "../test/user";
import Confirm from "./CheckoutStep";

/**
 * The by-weight line: its `peso` of 2 is expected on the card as "Weight: 2.00 lb".
 */
const WASH_AND_FOLD = {
  idp: 1,
  servicio: 3,
  servnombre: "Wash & Fold",
  icono: "servicio_wash_fold",
  producto: "Clothes",
  cantidad: 1,
  peso: 2,
  costo: 1.99,
};
/**
 * Has no weight, and gives quantity and cost as text where the line above has numbers. The cost
 * "4" is expected as "Unit Price: 4.00 $".
 */
const SHIRT = {
  idp: 2,
  servicio: 1,
  servnombre: "Wet Cleaning",
  icono: "servicio_wet_cleaning",
  producto: "Shirt",
  cantidad: "2",
  costo: "4",
};

/**
 * Overrides of `myadd` replace single members, while `productos` replaces the whole list. The
 * default subtotal is text and the total a number, and both must be shown as "$ 25.50".
 */
function summaryReply(overrides: { myadd?: object; productos?: unknown[] } = {}) {
  return {
    response: "OK",
    myadd: {
      address: "12 Elm St",
      pickday: ["2025-03-04", "2025-03-05"],
      pickh: "9:00",
      pickhf: "12:00",
      devday: ["2025-03-07"],
      devh: "13:00",
      devhend: "16:00",
      subtotal: "25.5",
      total: 25.5,
      ...overrides.myadd,
    },
    pesototal: 3.5,
    costopeso: 7,
    productos: overrides.productos ?? [WASH_AND_FOLD, SHIRT],
  };
}

/**
 * The active cart as the server tells it. `ids` is untyped so that a test can also send an id that
 * cannot be read, such as "abc".
 */
const activeCart = (ids: unknown) => ({
  response: "OK",
  carrito: { ids, subtotal: 25.5, total: 25.5, productos: [] },
});

/** A payment layer the test drives: it prepares when told to and pays as the test answers. */
function fakePayments() {
  // Calls are kept as text in their order, so a test can compare the whole sequence, or an empty
  // list when the sheet must stay untouched.
  const calls: string[] = [];
  const payments: Payment[] = [];
  // These do nothing until the screen has called the sheet, so preparing too early has no effect.
  // Each new call of the sheet puts its own resolver here, and the test then settles the latest
  // one.
  let prepared: () => void = () => undefined;
  let settle: (result: PaymentResult) => void = () => undefined;
  const sheet: PaymentSheet = {
    initialise: async (ids) => void calls.push(`initialise ${ids.production} ${ids.sandbox}`),
    prepare: (environment, configuration) => {
      calls.push(`prepare ${environment} ${configuration.merchantName}`);
      return new Promise((resolve) => {
        prepared = resolve;
      });
    },
    // The payment is noted at once, but the promise stays open until the test completes or cancels
    // it, as with a sheet waiting for the customer.
    pay: (payment) => {
      payments.push(payment);
      return new Promise((resolve) => {
        settle = resolve;
      });
    },
  };
  providePaymentSheet(() => sheet);
  return {
    calls,
    payments,
    // Wrapped in a function because `prepared` is reassigned later; handing over the variable
    // itself would fix it to the initial function that does nothing.
    prepare: () => prepared(),
    complete: (id: string) => settle({ kind: "completed", confirmation: { response: { id } } }),
    // A cancelled payment resolves with its own kind and does not reject, so the screen meets it
    // as an ordinary result.
    cancel: () => settle({ kind: "cancelled", reason: "cancelled by the customer" }),
  };
}

interface Opening {
  summary?: unknown;
  carrito?: unknown;
  report?: unknown;
  settings?: Parameters<typeof renderInScreen>[1];
}

/**
 * What a test leaves out falls back to the plain case: a summary with a total of 25.5, cart 77
 * active, and a report that is accepted.
 */
function openConfirm({ summary = summaryReply(), carrito = activeCart(77), report, settings }: Opening = {}) {
  // Customer and cart are stored before rendering, because the screen asks for both as it opens.
  localStorage.setItem("id", "9");
  localStorage.setItem("ids", "77");
  const sent = {
    summary: answer("app/client/get_sumary/", summary),
    carrito: answer("app/client/get_carrito/", carrito),
    report: answer("app/client/update_pay_order/", report ?? { response: "OK" }),
  };
  // The test's own settings are spread last, so that they win over these, for example an empty
  // production id.
  const view = renderInScreen(<Confirm />, {
    support_phone: "5555550100",
    paypal_client_id_production: "PROD-ID",
    paypal_client_id_sandbox: "SANDBOX-ID",
    ...settings,
  });
  return { ...view, sent };
}

/**
 * Looks the button up anew on each call, so a check made while waiting sees its present state.
 */
const checkoutButton = () => screen.getByRole("button", { name: "Checkout" }) as HTMLButtonElement;

/**
 * Brings the screen to the point where Checkout can be pressed. The address is awaited before
 * `prepare()`, which has no effect until the screen has asked the sheet to prepare.
 */
async function readyToPay() {
  const payments = fakePayments();
  const view = openConfirm();
  await screen.findByText("12 Elm St");
  payments.prepare();
  await waitFor(() => expect(checkoutButton().disabled).toBe(false));
  return { ...view, payments };
}

/**
 * Gives the text of the whole paragraph around a label, so label and value are checked together,
 * as in "Total: $ 25.50".
 */
const line = (label: string) => screen.getByText(label).closest("p")?.textContent;

/** Waits until the payment sheet has been shown `times` times in all. */
const sheetShown = (payments: { payments: Payment[] }, times = 1) =>
  waitFor(() => expect(payments.payments).toHaveLength(times));

/**
 * A kept payment in its stored form, a JSON list of records. The defaults fit the plain case,
 * customer 9 and a total of 25.5; cart and reference must be named by each test.
 */
const keptAs = (kept: Partial<TakenPayment> & Pick<TakenPayment, "ids" | "payid">) =>
  JSON.stringify([{ amount: "25.5", at: "2026-12-26T09:41:00.000Z", customer: "9", ...kept }]);

// Takes the fake sheet away again, so that no test pays through the one set up before it.
afterEach(() => providePaymentSheet(null));

describe("confirm: the order as the server recorded it", () => {
  it("asks for the summary of the stored cart and shows it, storing the total to pay", async () => {
    fakePayments();
    const { sent } = openConfirm();
    await expectBusyCaption("sending", true);
    await screen.findByText("12 Elm St");

    expect(sent.summary[0]?.data).toEqual({ ids: "77" });
    expect(sent.carrito[0]?.fields).toEqual([["user", "9"]]);
    expect(line("Pick up day:")).toBe("Pick up day: 2025-03-04");
    expect(line("Pick up time:")).toBe("Pick up time: 9:00 - 12:00");
    expect(line("Delivery day:")).toBe("Delivery day: 2025-03-07");
    expect(line("Delivery time:")).toBe("Delivery time: 13:00 - 16:00");
    // Weight and cost come from `pesototal` and `costopeso`. The weight appears as sent, 3.5,
    // while the cost of 7 gets two decimals as money.
    expect(line("Total weight:")).toBe("Total weight: 3.5 lb");
    expect(line("Total weight cost:")).toBe("Total weight cost: $ 7.00");
    expect(line("Subtotal:")).toBe("Subtotal: $ 25.50");
    expect(line("Total:")).toBe("Total: $ 25.50");
    // The store holds the bare number as text, not the formatted "$ 25.50".
    expect(localStorage.getItem("chekto")).toBe("25.5");

    const cards = screen.getAllByRole("article");
    expect(cards.map((card) => card.querySelector("h3")?.textContent)).toEqual([
      "Wash & Fold",
      "Wet Cleaning",
    ]);
    expect(
      within(cards[0] as HTMLElement)
        .getByText("Weight:")
        .closest("p")?.textContent,
    ).toBe("Weight: 2.00 lb");
    expect(
      within(cards[1] as HTMLElement)
        .getByText("Unit Price:")
        .closest("p")?.textContent,
    ).toBe("Unit Price: 4.00 $");

    const phone = screen.getByRole("link", { name: "(555) 555-0100" });
    expect(phone.getAttribute("href")).toBe("tel:5555550100");
  });

  it("hides the weight lines without a by-weight line and leaves a missing pickup day blank", async () => {
    fakePayments();
    openConfirm({ summary: summaryReply({ productos: [SHIRT], myadd: { pickday: [], total: "12.00" } }) });
    await screen.findByText("12 Elm St");
    expect(screen.queryByText("Total weight:")).toBeNull();
    expect(screen.queryByText("Total weight cost:")).toBeNull();
    expect(line("Pick up day:")).toBe("Pick up day: ");
    // The total was sent as "12.00" and is stored as "12": it is read as a number first and then
    // written out again.
    expect(localStorage.getItem("chekto")).toBe("12");
  });

  it("shows blanks, never junk, for a hostile summary, and offers no payment without a total", async () => {
    const payments = fakePayments();
    openConfirm({
      summary: { response: "OK", myadd: { address: { a: 1 }, total: "lots", pickh: null }, productos: "x" },
    });
    payments.prepare();
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(document.body.textContent).not.toMatch(/undefined|NaN|object Object/);
    // A total that cannot be read stays blank instead of becoming zero, and without a total
    // Checkout cannot be pressed.
    expect(line("Total:")).toBe("Total: ");
    expect(checkoutButton().disabled).toBe(true);
  });

  it("raises the alert and opens the cart at once when the summary finds no cart", async () => {
    fakePayments();
    openConfirm({ summary: { response: "Error" }, carrito: { response: "Error" } });
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("Alert!");
    expect(dialog.textContent).toContain("The cart is empty or does not exist");
    await shownScreen("shoppingcar");
    // Both replies are refusals, yet the customer must see one alert, not one for each.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });

  // In each row the summary itself is a good reply for cart 77. It must still be refused, since
  // the active cart is 78, does not exist, or has no id to compare with.
  it.each([
    ["another, empty cart is active", { response: "OK", carrito: { ids: 78, subtotal: 0, total: 0 } }],
    ["there is no active cart", { response: "Error" }],
    ["the active cart has no readable id", activeCart("abc")],
  ])("refuses a summary that is not of the active cart (%s)", async (_case, carrito) => {
    fakePayments();
    openConfirm({ carrito });
    expect((await screen.findByRole("alertdialog")).textContent).toContain(
      "The cart is empty or does not exist",
    );
    await shownScreen("shoppingcar");
  });

  it("says once that the connection failed and stays, with empty values", async () => {
    fakePayments();
    // A function, so that each request gets a response of its own: the body of a response can be
    // read just once.
    const down = () => new Response("down", { status: 503 });
    const { onFirstScreen } = openConfirm({ summary: down, carrito: down });
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("Error!");
    expect(dialog.textContent).toContain("Conection Error !");
    await tap(within(dialog).getByRole("button", { name: "OK" }));
    // Two requests failed, so this also shows that no second alert was waiting behind the first.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(onFirstScreen()).toBe(true);
    expect(line("Address:")).toBe("Address: ");
    expect(checkoutButton().disabled).toBe(true);
  });
});

describe("confirm: paying", () => {
  it("does nothing on Checkout until the sheet is prepared, then pays the stored amount once", async () => {
    const payments = fakePayments();
    openConfirm();
    await screen.findByText("12 Elm St");
    await tapDisabled(checkoutButton());
    expect(payments.payments).toEqual([]);
    // The sheet is initialised with both client ids and prepared once, all before Checkout has had
    // any effect.
    expect(payments.calls).toEqual(["initialise PROD-ID SANDBOX-ID", "prepare production Corvela"]);

    payments.prepare();
    await waitFor(() => expect(checkoutButton().disabled).toBe(false));
    // Two taps before the screen has rendered again still open one payment.
    act(() => {
      checkoutButton().click();
      checkoutButton().click();
    });
    await sheetShown(payments);
    // The double press left a single payment. Its amount is the total as text, and the details add
    // up to it: 25.5 with shipping and tax of 0.00.
    expect(payments.payments).toEqual([
      {
        amount: "25.5",
        currency: "USD",
        description: "Corvela Service",
        intent: "Sale",
        details: { subtotal: "25.5", shipping: "0.00", tax: "0.00" },
      },
    ]);
  });

  it("sends nothing for a cancelled payment and lets the customer try again", async () => {
    const { payments, sent } = await readyToPay();
    await tap(checkoutButton());
    await sheetShown(payments);
    payments.cancel();
    await waitFor(() => expect(checkoutButton().disabled).toBe(false));
    // A cancelled payment took no money, so there is nothing to record.
    expect(sent.report).toEqual([]);
    await tap(checkoutButton());
    // The count covers both attempts: the second press opened a new sheet after the first was
    // cancelled.
    await sheetShown(payments, 2);
  });

  it("reports a completed payment for the cart it opened on, whatever the store holds then, without a busy indicator", async () => {
    const payments = fakePayments();
    // The report gets no reply, so the checks at the end see the screen while it is still waiting
    // for one.
    const { sent, onFirstScreen } = openConfirm({ report: never });
    await screen.findByText("12 Elm St");
    payments.prepare();
    await waitFor(() => expect(checkoutButton().disabled).toBe(false));
    await tap(checkoutButton());
    await sheetShown(payments);
    // Another tab opens another order meanwhile.
    localStorage.setItem("ids", "78");
    // Cart 78 with a total of 32 now stands in the store, while the open sheet belongs to cart 77
    // with 25.5.
    localStorage.setItem("chekto", "32");
    payments.complete("PAY-1");

    await waitFor(() => expect(sent.report).toHaveLength(1));
    expect(sent.report[0]?.fields).toEqual([
      ["payid", "PAY-1"],
      ["ids", "77"],
    ]);
    // The summary is asked for three times: on opening, before the sheet opens and before the
    // payment is reported. All three name cart 77, also the last one, made when the store already
    // says 78.
    expect(sent.summary.map((request) => request.data)).toEqual([
      { ids: "77" },
      { ids: "77" },
      { ids: "77" },
    ]);
    expect(screen.queryByRole("status")).toBeNull();
    // Checkout stays disabled while the report is out, so that a further press cannot start
    // another payment.
    expect(checkoutButton().disabled).toBe(true);
    expect(onFirstScreen()).toBe(true);
  });

  it("opens paycomplete on OK and forgets the kept payment", async () => {
    const { payments } = await readyToPay();
    await tap(checkoutButton());
    await sheetShown(payments);
    payments.complete("PAY-1");
    await shownScreen("paycomplete");
    // Once the server has recorded the payment it must no longer be kept, or the customer would be
    // asked to send it again.
    expect(TakenPayments.all()).toEqual([]);
  });

  // The server refuses the report in one row and cannot be reached in the other. The alerts
  // differ, but in both the money is taken and the payment has to be kept.
  it.each([
    ["Error", () => ({ response: "Error" }), "Error!", /^Error data$/],
    ["a transport failure", () => new Response("down", { status: 503 }), "Error!", /^Conection Error !$/],
  ])(
    "keeps a payment whose report got %s and sends the report again instead of paying again",
    async (_case, failed, title, message) => {
      const payments = fakePayments();
      // Not among the customer's orders either.
      answer("app/client/view_orders/", { response: "Error", message: "You don't have orders in process" });
      // Counts the reports: the first one fails as the row says, and later ones get "OK".
      let replies = 0;
      const { sent, onFirstScreen } = openConfirm({
        report: () => (replies++ === 0 ? failed() : { response: "OK" }),
      });
      await screen.findByText("12 Elm St");
      payments.prepare();
      await waitFor(() => expect(checkoutButton().disabled).toBe(false));
      await tap(checkoutButton());
      await sheetShown(payments);
      payments.complete("PAY-1");

      const dialog = await screen.findByRole("alertdialog");
      expect(within(dialog).getByRole("heading").textContent).toBe(title);
      expect(within(dialog).getByText(message)).toBeTruthy();
      await tap(within(dialog).getByRole("button", { name: "OK" }));
      expect(onFirstScreen()).toBe(true);
      // The kept record holds what a second report needs, the cart and the reference, and also the
      // amount, which is compared with the order's total before anything is sent.
      expect(TakenPayments.forCart("77")).toEqual({
        ids: "77",
        payid: "PAY-1",
        amount: "25.5",
        at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        customer: "9",
      });
      const note = screen.getByText(
        /Your payment of \$ 25\.50 has been taken but is not yet recorded\. Its reference is PAY-1\./,
      );
      expect(within(note).getByRole("link", { name: "(555) 555-0100" }).getAttribute("href")).toBe(
        "tel:5555550100",
      );
      // Checkout can be pressed again, but with a payment kept for this cart the press sends the
      // report and opens no sheet.
      expect(checkoutButton().disabled).toBe(false);

      await tap(checkoutButton());
      await shownScreen("paycomplete");
      // One payment against two equal reports: the retry repeats the reference PAY-1 and charges
      // nothing more.
      expect(payments.payments).toHaveLength(1);
      expect(sent.report.map((request) => request.fields)).toEqual([
        [
          ["payid", "PAY-1"],
          ["ids", "77"],
        ],
        [
          ["payid", "PAY-1"],
          ["ids", "77"],
        ],
      ]);
      expect(TakenPayments.all()).toEqual([]);
    },
  );

  it("offers the kept payment's report again on reopening, without opening a new payment", async () => {
    const payments = fakePayments();
    // Stands for a payment left over from an earlier visit. Its amount of 25.5 equals the
    // summary's total, so it may be reported as it is.
    localStorage.setItem("pendingpay", keptAs({ payid: "PAY-9", ids: "77" }));
    const { sent } = openConfirm();
    expect(
      await screen.findByText(/has been taken but is not yet recorded\. Its reference is PAY-9\./),
    ).toBeTruthy();
    await waitFor(() => expect(checkoutButton().disabled).toBe(false));
    await tap(checkoutButton());
    await shownScreen("paycomplete");
    expect(sent.report[0]?.fields).toEqual([
      ["payid", "PAY-9"],
      ["ids", "77"],
    ]);
    // With a payment waiting to be reported the sheet is not even initialised, so no second
    // payment can come about.
    expect(payments.calls).toEqual([]);
    expect(payments.payments).toEqual([]);
  });

  it("pays as usual when the kept payment is of another cart", async () => {
    // The kept payment belongs to cart 12 while cart 77 is open, so it must neither be mentioned
    // nor stand in the way of paying.
    localStorage.setItem("pendingpay", keptAs({ payid: "PAY-9", ids: "12" }));
    const { payments } = await readyToPay();
    expect(screen.queryByText(/PAY-9/)).toBeNull();
    await tap(checkoutButton());
    await sheetShown(payments);
  });

  it.each([
    ["no production client id", () => providePaymentSheet(null)],
    [
      "a provider that cannot be reached",
      () =>
        providePaymentSheet(() => ({
          // Initialising succeeds and preparing fails, so the screen has to handle a failure that
          // comes after the first step went well.
          initialise: async () => undefined,
          prepare: () => Promise.reject(new Error("offline")),
          pay: never,
        })),
    ],
  ])("says that payment is not available with %s", async (_case, provide) => {
    provide();
    openConfirm({ settings: { demo: false, paypal_client_id_production: "" } });
    await screen.findByText("12 Elm St");
    expect(
      await screen.findByText("Payment is not available right now. Nothing has been charged."),
    ).toBeTruthy();
    expect(checkoutButton().disabled).toBe(true);
  });
});

describe("confirm and the order in progress", () => {
  // The test that renders the whole app does not go through `openConfirm`, so it brings its own
  // settings.
  const INSTALLED = { support_phone: "5555550100", paypal_client_id_production: "PROD-ID" };

  // Waits until the alert is gone, so that later queries meet the screen alone and a second alert
  // would be noticed.
  async function dismissAlert(message: string) {
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain(message);
    await tap(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  }

  it("reopens on the active cart when the cart it read is a viewed order's, and pays for the active cart", async () => {
    const payments = fakePayments();
    localStorage.setItem("id", "9");
    // Looking at order 12 leaves its id as the cart the checkout reads first, although cart 77 is
    // the active one.
    OrderInProgress.orderViewed(readCartRecord({ ids: 12, total: "30.00" }));
    const summaries = answer("app/client/get_sumary/", (request: SentRequest) =>
      member(request.data, "ids") === "77" ? summaryReply() : { response: "Error" },
    );
    answer("app/client/get_carrito/", activeCart(77));
    const reports = answer("app/client/update_pay_order/", { response: "OK" });
    renderApp("confirm", INSTALLED);
    await screen.findByText("12 Elm St");
    // The screen first asks for 12, is refused, learns from the active-cart reply that 77 is
    // meant, and asks again for that.
    expect(summaries.map((request) => request.data)).toEqual([{ ids: "12" }, { ids: "77" }]);
    // The change of cart succeeds, so the customer is not troubled with an alert about it.
    expect(screen.queryByRole("alertdialog")).toBeNull();

    payments.prepare();
    await waitFor(() => expect(checkoutButton().disabled).toBe(false));
    await tap(checkoutButton());
    await sheetShown(payments);
    payments.complete("PAY-1");
    await screen.findByText("Your order is complete, thank you");
    expect(reports.map((request) => request.fields)).toEqual([
      [
        ["payid", "PAY-1"],
        ["ids", "77"],
      ],
    ]);
  });

  it("checks the cart again when Checkout is pressed after the check failed, then pays", async () => {
    const payments = fakePayments();
    // The first check of the active cart fails with a 503 and later ones find cart 77.
    let asked = 0;
    const { sent } = openConfirm({
      carrito: () => (asked++ === 0 ? new Response("down", { status: 503 }) : activeCart(77)),
    });
    await screen.findByText("12 Elm St");
    await dismissAlert("Conection Error !");
    expect(screen.getByText("Your cart could not be checked. Press Checkout to try again.")).toBeTruthy();
    payments.prepare();
    await waitFor(() => expect(checkoutButton().disabled).toBe(false));
    await tap(checkoutButton());
    await sheetShown(payments);
    // One check on opening and one on the press of Checkout: no payment may start before the cart
    // has been confirmed as active.
    expect(sent.carrito).toHaveLength(2);
    expect(screen.queryByText(/could not be checked/)).toBeNull();
  });

  it("asks for no press of Checkout when the summary could not be read either: there is nothing to pay yet", async () => {
    fakePayments().prepare();
    const down = () => new Response("down", { status: 503 });
    const { sent } = openConfirm({ summary: down, carrito: down });
    await dismissAlert("Conection Error !");
    await waitFor(() => expect(sent.summary).toHaveLength(1));
    expect(checkoutButton().disabled).toBe(true);
    // Without a summary there is no total, Checkout is disabled, and advice to press it would lead
    // nowhere.
    expect(screen.queryByText(/Press Checkout/)).toBeNull();
  });
});

describe("confirm: a payment belongs to its order and its amount", () => {
  // Sets subtotal and total together, so that the two amounts agree in each summary.
  const summaryOf = (total: number) => summaryReply({ myadd: { subtotal: total, total } });

  it("pays the cart and total it shows, not what another tab left in the store", async () => {
    const { payments, sent } = await readyToPay();
    localStorage.setItem("ids", "14");
    localStorage.setItem("chekto", "32");
    await tap(checkoutButton());
    await sheetShown(payments);
    // The amount comes from the order on screen, 25.5, and not from the 32 now in the store.
    expect(payments.payments[0]?.amount).toBe("25.5");
    payments.complete("PAY-1");
    await shownScreen("paycomplete");
    expect(sent.report.map((request) => request.fields)).toEqual([
      [
        ["payid", "PAY-1"],
        ["ids", "77"],
      ],
    ]);
  });

  it("shows a total that changed before it pays, and pays it only on the next press", async () => {
    const payments = fakePayments();
    // The reply is built anew for each request, so changing this variable changes what the next
    // summary says.
    let total = 7;
    openConfirm({ summary: () => summaryOf(total) });
    await screen.findByText("12 Elm St");
    payments.prepare();
    await waitFor(() => expect(checkoutButton().disabled).toBe(false));
    total = 23;
    await tap(checkoutButton());
    await screen.findByText(/The total of this order has changed since it was shown/);
    expect(line("Total:")).toBe("Total: $ 23.00");
    // The press read the summary again, found 23 where 7 had been shown, and stopped. The customer
    // has to see the new total before a further press pays it.
    expect(payments.payments).toEqual([]);
    await tap(checkoutButton());
    await sheetShown(payments);
    expect(payments.payments[0]?.amount).toBe("23");
  });

  it("pays the shown amount for the shown cart, and keeps the payment, when the store was cleared", async () => {
    const payments = fakePayments();
    openConfirm({ report: () => new Response("down", { status: 503 }) });
    await screen.findByText("12 Elm St");
    payments.prepare();
    await waitFor(() => expect(checkoutButton().disabled).toBe(false));
    // Removes customer, cart and total from the store, so that what follows can rest on nothing
    // but what the screen itself holds.
    localStorage.clear();
    await tap(checkoutButton());
    await sheetShown(payments);
    expect(payments.payments[0]?.amount).toBe("25.5");
    payments.complete("PAY-1");
    await screen.findByText(/Its reference is PAY-1/);
    expect(TakenPayments.forCart("77")).toMatchObject({ payid: "PAY-1", amount: "25.5" });
    // The payment is written after the store was cleared, so the reference survives in the store
    // even though the report failed.
    expect(localStorage.getItem("pendingpay")).toContain("PAY-1");
  });

  it("reports nothing when the order changed after it was paid, and says what the customer can do", async () => {
    const payments = fakePayments();
    let total = 7;
    const { sent } = openConfirm({ summary: () => summaryOf(total) });
    await screen.findByText("12 Elm St");
    payments.prepare();
    await waitFor(() => expect(checkoutButton().disabled).toBe(false));
    await tap(checkoutButton());
    await sheetShown(payments);
    // A coat is added in another tab while the sheet is open.
    total = 23;
    payments.complete("PAY-1");
    const note = await screen.findByText(/was taken for this order before it changed/);
    expect(note.textContent).toMatch(/^A payment of \$ 7\.00 \(reference PAY-1\) taken on /);
    expect(note.textContent).toContain("Bring your cart back to $ 7.00");
    expect(within(note).getByRole("link", { name: "(555) 555-0100" })).toBeTruthy();
    // The order now costs 23 and 7 was paid. A report names just the payment and the cart, so the
    // difference has to be caught before it is sent.
    expect(sent.report).toEqual([]);
    expect(checkoutButton().disabled).toBe(true);
    // The payment stays kept with the amount that was paid, which is what the cart has to come
    // back to.
    expect(TakenPayments.forCart("77")?.amount).toBe("7");
  });

  // The order totals 25.5. A kept amount of 7 tells the customer which total to return to; with no
  // amount kept there is none to name, so calling is the advice left.
  it.each([
    ["another amount", { amount: "7" }, /Bring your cart back to \$ 7\.00/],
    ["no amount kept", { amount: "" }, /Please call us at/],
  ])("offers no report and no sheet on opening with a payment kept for %s", async (_, kept, advice) => {
    const payments = fakePayments();
    localStorage.setItem("pendingpay", keptAs({ payid: "PAY-9", ids: "77", ...kept }));
    const { sent } = openConfirm();
    await screen.findByText("12 Elm St");
    const note = screen.getByText(/PAY-9/);
    expect(note.textContent).toMatch(advice);
    expect(checkoutButton().disabled).toBe(true);
    await tapDisabled(checkoutButton());
    expect(sent.report).toEqual([]);
    // The sheet stays untouched as well: paying now would charge a second time for an order that
    // already has a payment.
    expect(payments.calls).toEqual([]);
  });

  it("reports the kept payment once the cart is back at its amount", async () => {
    fakePayments();
    let total = 23;
    localStorage.setItem("pendingpay", keptAs({ payid: "PAY-9", ids: "77", amount: "7" }));
    localStorage.setItem("id", "9");
    localStorage.setItem("ids", "77");
    answer("app/client/get_sumary/", () => summaryOf(total));
    answer("app/client/get_carrito/", activeCart(77));
    const reports = answer("app/client/update_pay_order/", { response: "OK" });
    // Renders through `renderApp` because the test needs the navigator to reload the screen.
    const { navigator } = renderApp("confirm", { support_phone: "5555550100" });
    await screen.findByText(/before it changed/);
    total = 7;
    // Reloading makes the screen ask for the summary again. The total is now 7, equal to the kept
    // amount, so the payment can be reported for cart 77.
    act(() => navigator.reload());
    await waitFor(() => expect(line("Total:")).toBe("Total: $ 7.00"));
    expect(screen.getByText(/Press Checkout to send it to us again/)).toBeTruthy();
    await waitFor(() => expect(checkoutButton().disabled).toBe(false));
    await tap(checkoutButton());
    await shownScreen("paycomplete");
    expect(reports.map((request) => request.fields)).toEqual([
      [
        ["payid", "PAY-9"],
        ["ids", "77"],
      ],
    ]);
  });
});

describe("paycomplete", () => {
  it("thanks the customer and returns home in a new history, which going back cannot leave", async () => {
    renderApp("paycomplete");
    expect(await screen.findByText("Your order is complete, thank you")).toBeTruthy();
    await tap(screen.getByRole("button", { name: "Return" }));
    await shownScreen("home");
    // The listener is set before going back, because `popstate` arrives later on its own. Without
    // waiting for it, the check for home would pass before the step back had taken place.
    const wentBack = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    history.back();
    await wentBack;
    await shownScreen("home");
    expect(document.querySelector("[data-screen=paycomplete]")).toBeNull();
  });
});
