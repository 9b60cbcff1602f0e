/*
 * Runs the PayPal and demo payment sheets against the page, with PayPal's SDK replaced by a fake
 * that loads nothing. The PayPal tests go through `initialise`, `prepare` and `pay` in that order;
 * `pay` opens the dialog, and its promise settles on a completed capture or a cancellation. The
 * fake keeps the options the adapter gives to `Buttons`, so a test plays PayPal's part by calling
 * those handlers itself. The demo sheet is paid straight after it is created.
 */
import type {
  CreateOrderActions,
  OnApproveActions,
  OnApproveData,
  PayPalButtonsComponent,
  PayPalButtonsComponentOptions,
  PayPalNamespace,
  PayPalScriptOptions,
} from "@paypal/paypal-js";
import { screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { paymentFor, SHEET_CONFIGURATION } from "../payments/sheetPayment";
import { pressKey, tap } from "../test/user";
import { createDemoPaymentSheet } from "./demoPayment";
import type { PaymentResult } from "./payment";
import { createPayPalPaymentSheet } from "./paypalPayment";

const IDS = { production: "PROD-ID", sandbox: "SANDBOX-ID" };

/** A stand-in for PayPal's namespace: it records what the adapter asks of it, and loads nothing. */
function fakePayPal(namespace: "present" | "missing" = "present") {
  const loads: PayPalScriptOptions[] = [];
  const containers: HTMLElement[] = [];
  // Replaced when the adapter calls `Buttons`; until then there are no handlers to call.
  let options: PayPalButtonsComponentOptions = {};
  let closed = 0;
  const buttons: PayPalButtonsComponent = {
    // Draws nothing; the container is kept so a test can check that the buttons land inside the
    // dialog.
    render: async (container) => void containers.push(container as HTMLElement),
    close: async () => void closed++,
    isEligible: () => true,
    updateProps: async () => undefined,
    resume: () => undefined,
    hasReturned: () => false,
  };
  const paypal: PayPalNamespace = {
    version: "fake",
    Buttons: (given) => {
      options = given ?? {};
      return buttons;
    },
  };
  // The adapter receives its SDK loader as a parameter; a null answer plays a PayPal that could
  // not be loaded.
  const sheet = createPayPalPaymentSheet(async (given) => {
    loads.push(given);
    return namespace === "present" ? paypal : null;
  });
  return {
    sheet,
    loads,
    containers,
    // Functions, because both variables change after this object is returned; a plain property
    // would keep the first value.
    options: () => options,
    closed: () => closed,
    // Plays the customer's approval with a capture of the test's choosing, and returns the
    // handler's promise so the test can wait for it.
    approve(capture: () => Promise<unknown>) {
      const actions = { order: { capture } } as unknown as OnApproveActions;
      return options.onApprove?.({ orderID: "ORDER-1" } as OnApproveData, actions);
    },
  };
}

async function preparedPayPal() {
  const paypal = fakePayPal();
  await paypal.sheet.initialise(IDS);
  await paypal.sheet.prepare("production", SHEET_CONFIGURATION);
  return paypal;
}

/**
 * Lets a test look at the promise without waiting: awaiting one that is meant to stay pending
 * would hang the test.
 */
function settled(promise: Promise<PaymentResult>) {
  let result: PaymentResult | "pending" = "pending";
  promise.then((value) => {
    result = value;
  });
  return () => result;
}

describe("PayPal payment sheet", () => {
  it("loads the SDK for the production client in dollars, creates the order and reports the captured id", async () => {
    const paypal = await preparedPayPal();
    expect(paypal.loads).toEqual([
      { clientId: "PROD-ID", environment: "production", currency: "USD", intent: "capture" },
    ]);

    // An element beside the dialog, which must be inert while the sheet is open and usable again
    // once it closes.
    const outside = document.createElement("main");
    document.body.append(outside);
    // Not awaited here: it stays pending until the approval further down.
    const result = paypal.sheet.pay(paymentFor("25.5"), new AbortController().signal);
    const dialog = screen.getByRole("dialog", { name: "Corvela" });
    expect(dialog.textContent).toContain("Corvela Service");
    // The dialog shows 25.5 as 25.50, while the order sent to PayPal carries the amount's text
    // unchanged.
    expect(dialog.textContent).toContain("$ 25.50 USD");
    expect(outside.hasAttribute("inert")).toBe(true);
    expect(dialog.contains(paypal.containers[0] as Node)).toBe(true);

    const created: unknown[] = [];
    const actions = {
      order: {
        create: async (body: unknown) => {
          created.push(body);
          return "ORDER-1";
        },
      },
    } as unknown as CreateOrderActions;
    await expect(paypal.options().createOrder?.({ paymentSource: "paypal" }, actions)).resolves.toBe(
      "ORDER-1",
    );
    // The breakdown adds up to the value, 25.5 + 0.00 + 0.00, as PayPal requires of an order.
    expect(created).toEqual([
      {
        intent: "CAPTURE",
        purchase_units: [
          {
            description: "Corvela Service",
            amount: {
              currency_code: "USD",
              value: "25.5",
              breakdown: {
                item_total: { currency_code: "USD", value: "25.5" },
                shipping: { currency_code: "USD", value: "0.00" },
                tax_total: { currency_code: "USD", value: "0.00" },
              },
            },
          },
        ],
      },
    ]);

    // The capture's id differs from the approved ORDER-1, so the result shows which of the two is
    // reported.
    await paypal.approve(async () => ({ id: "CAPTURED-7", status: "COMPLETED" }));
    await expect(result).resolves.toEqual({
      kind: "completed",
      confirmation: { response: { id: "CAPTURED-7" } },
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(outside.hasAttribute("inert")).toBe(false);
    expect(paypal.closed()).toBe(1);
    outside.remove();
  });

  it("uses the sandbox client for the sandbox, and cannot be prepared without a client or PayPal", async () => {
    const sandbox = fakePayPal();
    await sandbox.sheet.initialise(IDS);
    await sandbox.sheet.prepare("sandbox", SHEET_CONFIGURATION);
    expect(sandbox.loads[0]).toMatchObject({ clientId: "SANDBOX-ID", environment: "sandbox" });

    const noClient = fakePayPal();
    await noClient.sheet.initialise({ production: "", sandbox: "SANDBOX-ID" });
    // An empty client id is refused before the loader is called, and the sandbox id does not step
    // in for it.
    await expect(noClient.sheet.prepare("production", SHEET_CONFIGURATION)).rejects.toThrow();
    expect(noClient.loads).toEqual([]);

    const unreachable = fakePayPal("missing");
    await unreachable.sheet.initialise(IDS);
    await expect(unreachable.sheet.prepare("production", SHEET_CONFIGURATION)).rejects.toThrow();
  });

  // Each case gets the fake and the abort controller and uses what it needs; leaving the screen
  // reaches the sheet as an abort of the signal given to `pay`.
  it.each([
    [
      "our Cancel button",
      (_paypal: ReturnType<typeof fakePayPal>, _abort: AbortController) =>
        tap(screen.getByRole("button", { name: "Cancel" })),
    ],
    [
      "PayPal's cancel",
      (paypal: ReturnType<typeof fakePayPal>) =>
        paypal.options().onCancel?.({}, { redirect: () => undefined }),
    ],
    ["leaving the screen", (_paypal: ReturnType<typeof fakePayPal>, abort: AbortController) => abort.abort()],
  ])("reports a cancellation on %s and closes the sheet", async (_case, cancel) => {
    const paypal = await preparedPayPal();
    const abort = new AbortController();
    const result = paypal.sheet.pay(paymentFor("12"), abort.signal);
    await cancel(paypal, abort);
    await expect(result).resolves.toMatchObject({ kind: "cancelled" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the sheet while the capture runs, even when the screen is left, and says when it failed", async () => {
    const paypal = await preparedPayPal();
    const abort = new AbortController();
    const result = settled(paypal.sheet.pay(paymentFor("12"), abort.signal));

    let finishCapture: (order: unknown) => void = () => undefined;
    // The capture stays open until the test calls `finishCapture`, which holds the sheet in its
    // busy state.
    const approving = paypal.approve(() => new Promise((resolve) => (finishCapture = resolve)));
    await screen.findByText("Taking the payment…");
    expect((screen.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    // An abort before approval cancels. During a capture the money may already be taken, so the
    // result must wait for the capture's answer, or a charged customer would be told the payment
    // was cancelled.
    abort.abort();
    expect(result()).toBe("pending");
    finishCapture({ id: "CAPTURED-8" });
    await approving;
    await waitFor(() =>
      expect(result()).toEqual({ kind: "completed", confirmation: { response: { id: "CAPTURED-8" } } }),
    );

    const again = await preparedPayPal();
    const second = again.sheet.pay(paymentFor("12"), new AbortController().signal);
    // The handler absorbs the failed capture, or this await would throw. The payment stays pending
    // with the dialog open, and only the Cancel below ends it.
    await again.approve(() => Promise.reject(new Error("INSTRUMENT_DECLINED")));
    expect(screen.getByRole("alert").textContent).toBe(
      "PayPal could not take the payment. You can try again or cancel.",
    );
    await tap(screen.getByRole("button", { name: "Cancel" }));
    await expect(second).resolves.toMatchObject({ kind: "cancelled" });
  });
});

describe("demo payment sheet", () => {
  it("says that no money moves, pays with a demo id, and cancels", async () => {
    const demo = createDemoPaymentSheet();
    const paid = demo.pay(paymentFor("25.5"), new AbortController().signal);
    const dialog = screen.getByRole("dialog", { name: "Demo payment" });
    expect(dialog.textContent).toContain("no money moves");
    expect(dialog.textContent).toContain("$ 25.50 USD");
    await tap(screen.getByRole("button", { name: "Pay" }));
    const result = await paid;
    // The check of `kind` gives access to the confirmation; for another result the value is
    // `false`, which fails the match.
    expect(result.kind === "completed" && result.confirmation.response.id).toMatch(/^DEMO-[0-9a-f]{24}$/);

    const cancelled = demo.pay(paymentFor("25.5"), new AbortController().signal);
    // Escape counts as a cancellation, here on a second payment from the same sheet.
    await pressKey(screen.getByRole("dialog"), "Escape");
    await expect(cancelled).resolves.toMatchObject({ kind: "cancelled" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
