/*
 * Drives the order's four scheduling screens (pickup day, pickup window, delivery day, delivery
 * window) against canned server replies and checks what is shown, stored and sent. A table with
 * one entry per screen feeds the suites the screens have in common; later suites cover how each
 * failure is shown and the rules that belong to a single screen. The screens read earlier choices
 * from localStorage, so these are seeded before each test and overridden by tests that need
 * another pickup or cart. Replies are registered before rendering, because a screen asks for its
 * list and for the active cart as it opens. The request arrays returned at registration keep
 * growing, which lets a test count requests as it goes.
 */
import { act, screen, waitFor, within } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readCartRecord } from "../core/cart";
import { OrderInProgress } from "../core/orderInProgress";
import { dismissAlert } from "../test/alerts";
import { expectBusyCaption } from "../test/busy";
import { renderApp, renderInScreen, shownScreen } from "../test/render";
import { answer, never, type SentRequest } from "../test/server";
import { tap } from "../test/user";
import type { ScreenName } from "../ui/screens";
import DeliveryDay from "./DeliveryDayStep";
import DeliveryWindow from "./DeliveryWindowStep";
import PickDays from "./PickupDayStep";
import Horarios from "./PickupWindowStep";

/**
 * Its id equals the "ids" value stored before each test, so by default the guard finds the cart
 * the screen opened with and nothing reopens.
 */
const CART = { response: "OK", carrito: { ids: 77, subtotal: "20.00", total: "21.60", productos: [] } };
/**
 * Differs from CART only in its amounts: both have no product lines, so it is the zero amounts
 * that must make the guard call this one empty.
 */
const EMPTY_CART = { response: "OK", carrito: { ids: 77, subtotal: 0, total: "0.00", productos: [] } };
/**
 * Serves as the reply for pickup days and for delivery days, since both lists arrive under the
 * same `pickday` key.
 */
const DAYS = {
  response: "OK",
  pickday: [
    { fecha: "2025-06-09", texto: "Monday 9" },
    { fecha: "2025-06-10", texto: "Tuesday 10" },
  ],
};
/**
 * One id is a number and the other a string, so labels and saved values are checked for both
 * forms. Window 2 is left out, which the afternoon-only tests further down depend on.
 */
const WINDOWS = {
  response: "OK",
  services: [
    { hsID: 1, hsDias: "Mon-Fri" },
    { hsID: "3", hsDias: "Saturday" },
  ],
};
/**
 * A function rather than a shared object, because the body of a Response can be read only once and
 * a test may need the failure for more than one request.
 */
const DOWN = () => new Response("down", { status: 503 });

/**
 * What one screen is expected to ask, show, store and send. A new entry in the table gets all the
 * common tests, so each field has to hold for the default stored choices.
 */
interface StepCase {
  name: ScreenName;
  Screen: ComponentType;
  listPath: string;
  listReply: unknown;
  /**
   * Exact name and value pairs of the list request, in order; empty for a screen that sends no
   * fields.
   */
  listFields: Array<[string, string]>;
  listBusy: string;
  /**
   * The full label texts in the order shown. At least two are needed, because one test switches
   * between `pick` and another entry.
   */
  labels: string[];
  pick: string;
  savePath: string;
  /**
   * The value behind `pick` as it goes out in the `opc` field, always as text: window id 1 is
   * expected as "1".
   */
  sentValue: string;
  /**
   * Keys and values that must be in localStorage by the time the save request reaches the server.
   * The day steps write two keys, the window steps one.
   */
  stored: Array<[string, string]>;
  next: ScreenName;
  /** Its place among the order's steps, and the earlier choices it repeats. */
  progress: string;
  /**
   * Text of the line repeating earlier choices, or null where the screen must not have that line
   * at all.
   */
  chosen: string | null;
  listFailed: string;
}

// Stored by the earlier steps: a Monday pickup in window 1, delivery the Wednesday (no rule applies).
const EARLIER_CHOICES: Array<[string, string]> = [
  ["id", "9"],
  ["ids", "77"],
  ["date", "2025-06-04"],
  ["datepick", "2025-06-02"],
  ["pkhr", "1"],
  ["datedev", "2025-06-04"],
];

/**
 * The expected fields follow from the seeded choices: the pickup windows and delivery days are
 * asked for with the stored pickup day, the 2nd, while the delivery windows use the stored
 * delivery day, the 4th.
 */
const STEPS: StepCase[] = [
  {
    name: "pickdays",
    Screen: PickDays,
    listPath: "app/client/get_pick_days/",
    listReply: DAYS,
    listFields: [],
    listBusy: "Get available days",
    labels: ["Monday 9", "Tuesday 10"],
    pick: "Tuesday 10",
    savePath: "app/client/insert_day_entry/",
    sentValue: "2025-06-10",
    stored: [
      ["date", "2025-06-10"],
      ["datepick", "2025-06-10"],
    ],
    next: "horarios",
    progress: "Step 2 of 6",
    chosen: null,
    listFailed: "The pickup days could not be loaded.",
  },
  {
    name: "horarios",
    Screen: Horarios,
    listPath: "app/client/get_horarios_pick/",
    listReply: WINDOWS,
    listFields: [["date", "2025-06-02"]],
    listBusy: "Get services",
    labels: ["Mon-Fri: 08:00 - 11:00", "Saturday: 09:00 - 11:00"],
    pick: "Saturday: 09:00 - 11:00",
    savePath: "app/client/insert_hor_order/",
    sentValue: "3",
    stored: [["pkhr", "3"]],
    next: "deleveryday",
    progress: "Step 3 of 6",
    chosen: "Pickup day: Monday, June 2",
    listFailed: "The pickup times could not be loaded.",
  },
  {
    name: "deleveryday",
    Screen: DeliveryDay,
    listPath: "app/client/get_del_days/",
    listReply: DAYS,
    listFields: [["date", "2025-06-02"]],
    listBusy: "Get available days",
    labels: ["Monday 9", "Tuesday 10"],
    pick: "Monday 9",
    savePath: "app/client/insert_day_dev/",
    sentValue: "2025-06-09",
    stored: [
      ["date", "2025-06-09"],
      ["datedev", "2025-06-09"],
    ],
    next: "deleveryhr",
    progress: "Step 4 of 6",
    chosen: "Pickup: Monday, June 2, 08:00 - 11:00",
    listFailed: "The delivery days could not be loaded.",
  },
  {
    name: "deleveryhr",
    Screen: DeliveryWindow,
    listPath: "app/client/get_horarios/",
    listReply: WINDOWS,
    listFields: [["date", "2025-06-04"]],
    listBusy: "Get services",
    labels: ["08:00 - 11:00", "09:00 - 11:00"],
    pick: "08:00 - 11:00",
    savePath: "app/client/insert_hor_dev/",
    sentValue: "1",
    stored: [["hrdev", "1"]],
    next: "confirm",
    progress: "Step 5 of 6",
    chosen: "Delivery day: Wednesday, June 4",
    listFailed: "The delivery times could not be loaded.",
  },
];

/**
 * Overwrites only the keys given, so a test can change the pickup and keep the rest of the seeded
 * choices.
 */
function storeChoices(choices: Array<[string, string]>) {
  for (const [key, value] of choices) localStorage.setItem(key, value);
}

/**
 * Returns an empty array when there are no radios, so it can be polled while a list loads and
 * compared with [] after a failure.
 */
const radioLabels = () => screen.queryAllByRole("radio").map((radio) => radio.closest("label")?.textContent);
/**
 * Looks the button up afresh on each call, so the state read is the current one; it throws when
 * Save is not on screen, as after a successful save.
 */
const saveButton = () => screen.getByRole("button", { name: "Save" }) as HTMLButtonElement;

/**
 * Waits for the dialog to appear, then wants the heading to match exactly but the message only to
 * be contained, since the dialog's text also includes its heading and button.
 */
async function alertShown(title: string, message: string) {
  const dialog = await screen.findByRole("alertdialog");
  expect(within(dialog).getByRole("heading").textContent).toBe(title);
  expect(dialog.textContent).toContain(message);
}

/** A reply the test sends when it chooses. */
function held() {
  // The placeholder satisfies the compiler only. A Promise runs its executor at once, so `release`
  // is the real resolver before this function returns.
  let release: (reply: unknown) => void = () => undefined;
  const reply = new Promise<unknown>((resolve) => {
    release = resolve;
  });
  // Each request gets the same promise, so once it is released later requests are answered without
  // waiting. The double-tap test relies on this for its second save.
  return { reply: () => reply, release: (value: unknown) => release(value) };
}

beforeEach(() => storeChoices(EARLIER_CHOICES));

describe.each(STEPS)("$name", (step) => {
  it("offers the server's list unselected, saves the choice against the order and then continues", async () => {
    const list = answer(step.listPath, step.listReply);
    const guard = answer("app/client/get_carrito/", CART);
    // Filled in while the save request is being answered, which separates values stored before
    // sending from values stored only after the server's OK.
    let storedWhenSent: Array<string | null> = [];
    const reply = held();
    const saved = answer(step.savePath, () => {
      storedWhenSent = step.stored.map(([key]) => localStorage.getItem(key));
      return reply.reply();
    });
    renderInScreen(<step.Screen />);

    await waitFor(() => expect(radioLabels()).toEqual(step.labels));
    expect(list[0]?.fields).toEqual(step.listFields);
    // The user field is the "id" value from the seeded choices.
    await waitFor(() => expect(guard[0]?.fields).toEqual([["user", "9"]]));
    expect(screen.getAllByRole("radio").some((radio) => (radio as HTMLInputElement).checked)).toBe(false);
    expect(saveButton().disabled).toBe(true);
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();

    await tap(screen.getByRole("radio", { name: step.pick }));
    expect(saveButton().disabled).toBe(false);
    await tap(saveButton());
    // The reply is still held here, so the caption can be checked without racing the end of the
    // save.
    await expectBusyCaption("Save adress");
    reply.release({ response: "OK" });

    await tap(await screen.findByRole("button", { name: "Continue" }));
    expect(saved[0]?.fields).toEqual([
      ["oid", "77"],
      ["opc", step.sentValue],
    ]);
    // Compares what the storage held when the request arrived: for the first step, both "date" and
    // "datepick" were already the 10th.
    expect(storedWhenSent).toEqual(step.stored.map(([, value]) => value));
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    await shownScreen(step.next);
  });

  it("continues only with the choice on screen, and takes two quick taps on Save or Continue once", async () => {
    answer(step.listPath, step.listReply);
    answer("app/client/get_carrito/", CART);
    const reply = held();
    const saved = answer(step.savePath, () => reply.reply());
    renderInScreen(<step.Screen />);
    // The empty fallback is there for the type; every entry in the table has a second label.
    const other = step.labels.find((label) => label !== step.pick) ?? "";

    await tap(await screen.findByRole("radio", { name: step.pick }));
    // Both clicks happen in one turn, before the screen is drawn again, so a disabled button
    // cannot be what stops the second one. The screen has to remember by itself that a save is
    // running.
    act(() => {
      saveButton().click();
      saveButton().click();
    });
    await expectBusyCaption("Save adress");
    reply.release({ response: "OK" });
    await screen.findByRole("button", { name: "Continue" });
    expect(saved).toHaveLength(1);

    // Another entry after the save: Save is needed again, and only the saved entry brings Continue back.
    await tap(screen.getByRole("radio", { name: other }));
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    expect(saveButton().disabled).toBe(false);
    // Passes through the saved entry and on to the other one, so Save must follow the latest
    // selection and not the fact that a save once succeeded.
    await tap(screen.getByRole("radio", { name: step.pick }));
    await tap(screen.getByRole("radio", { name: other }));
    await tap(saveButton());
    const continueButton = await screen.findByRole("button", { name: "Continue" });
    // For the pickup days the first request carries the 10th and the second the 9th. The pattern
    // is anchored at both ends so that only the identical value is ruled out.
    expect(saved.map((request) => request.fields[1]?.[1])).toEqual([
      step.sentValue,
      expect.not.stringMatching(new RegExp(`^${step.sentValue}$`)),
    ]);

    act(() => {
      (continueButton as HTMLButtonElement).click();
      (continueButton as HTMLButtonElement).click();
    });
    await shownScreen(step.next);
    // The listener is attached before going back, so the event cannot be missed. One step back
    // must land on this screen; had both taps on Continue navigated, it would land on the next
    // screen again.
    const wentBack = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    history.back();
    await wentBack;
    await shownScreen(step.name);
  });

  it("shows its busy caption and the list's shape while the list is on its way", async () => {
    // Neither request is ever answered, which holds the screen in its loading state for as long as
    // the checks take.
    answer(step.listPath, () => never());
    answer("app/client/get_carrito/", () => never());
    const { container } = renderInScreen(<step.Screen />);
    await expectBusyCaption(step.listBusy);
    expect(container.querySelectorAll(".list-skeleton-row").length).toBeGreaterThan(0);
    expect(container.querySelector(".list-skeleton")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("says where the order stands and repeats the choices it depends on", async () => {
    answer(step.listPath, step.listReply);
    answer("app/client/get_carrito/", CART);
    const { container } = renderInScreen(<step.Screen />);
    await waitFor(() => expect(radioLabels()).toEqual(step.labels));
    expect(screen.getByText(step.progress)).toBeTruthy();
    // A missing element gives undefined, which is turned into null so that it equals the table's
    // value for a screen without this line.
    expect(container.querySelector(".step-chosen")?.textContent ?? null).toBe(step.chosen);
    expect(container.querySelector(".list-skeleton")).toBeNull();
  });

  it.each([
    ["answers Error", { response: "Error" }, "Error data"],
    ["cannot be reached", DOWN, "Conection Error !"],
  ])("offers Load again in place when its list %s, and loads it when asked", async (_, failure, message) => {
    // Read anew at each request, so assigning it later changes what Load again receives without
    // registering the path twice.
    let reply: unknown = failure;
    const lists = answer(step.listPath, () => reply);
    answer("app/client/get_carrito/", CART);
    renderInScreen(<step.Screen />);
    await screen.findByText(step.listFailed);
    // The step's own alert says what failed (the pickup windows fail quietly).
    if (step.name !== "horarios") await dismissAlert("Error!", message);
    expect(radioLabels()).toEqual([]);

    reply = step.listReply;
    await tap(screen.getByRole("button", { name: "Load again" }));
    await waitFor(() => expect(radioLabels()).toEqual(step.labels));
    // One request from opening and one from the button: the screen must not retry by itself.
    expect(lists).toHaveLength(2);
    expect(screen.queryByText(step.listFailed)).toBeNull();
  });

  it.each([
    ["an empty cart", EMPTY_CART, true],
    ["no active cart", { response: "Error" }, false],
  ])("leaves for the cart when the guard finds %s", async (_, reply, alerted) => {
    // The list never arrives, so leaving for the cart has to follow from the guard's reply alone.
    answer(step.listPath, () => never());
    answer("app/client/get_carrito/", reply);
    renderInScreen(<step.Screen />);
    await shownScreen("shoppingcar");
    if (alerted) await alertShown("Opps!", "Your cart is empty!");
    else expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // A guard that fails to connect says nothing about the cart, so the customer is told but keeps
  // the list and stays on the screen.
  it("stays usable after the guard's connection alert", async () => {
    answer(step.listPath, step.listReply);
    answer("app/client/get_carrito/", DOWN);
    const { onFirstScreen } = renderInScreen(<step.Screen />);
    await alertShown("Error!", "Conection Error !");
    await waitFor(() => expect(radioLabels()).toEqual(step.labels));
    expect(onFirstScreen()).toBe(true);
  });

  it.each([
    ["the list first", ["list", "guard"]],
    ["the guard first", ["guard", "list"]],
  ])("takes both replies, %s", async (_, order) => {
    const list = held();
    const guard = held();
    answer(step.listPath, list.reply);
    answer("app/client/get_carrito/", guard.reply);
    renderInScreen(<step.Screen />);
    await screen.findByRole("status");
    // Removed after the screen has read it at opening, so finding 77 there at the end shows that
    // the guard's reply was taken in.
    localStorage.removeItem("ids");
    for (const which of order) {
      if (which === "list") list.release(step.listReply);
      else guard.release(CART);
      // Checked after the first release too, while the other reply is still held: either reply
      // alone has to clear the busy caption.
      await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    }
    await waitFor(() => expect(radioLabels()).toEqual(step.labels));
    await waitFor(() => expect(localStorage.getItem("ids")).toBe("77"));
  });

  // The stored id 77 names no viewed order, so `confirmed` in the step guard returns true at once
  // and the save does not wait for the pending guard.
  it("sends the cart id read at opening when Save is pressed before the guard answered", async () => {
    answer(step.listPath, step.listReply);
    answer("app/client/get_carrito/", () => never());
    const saved = answer(step.savePath, { response: "OK" });
    renderInScreen(<step.Screen />);
    await tap(await screen.findByRole("radio", { name: step.pick }));
    await tap(saveButton());
    await screen.findByRole("button", { name: "Continue" });
    expect(saved[0]?.fields[0]).toEqual(["oid", "77"]);
  });

  it("reopens itself when the active cart is another than the one it read", async () => {
    localStorage.setItem("ids", "12");
    const list = answer(step.listPath, step.listReply);
    answer("app/client/get_carrito/", CART);
    const saved = answer(step.savePath, { response: "OK" });
    renderApp(step.name);
    // The second list request marks the reopened screen. Choosing earlier could hit a radio of the
    // first opening, whose selection is lost.
    await waitFor(() => expect(list).toHaveLength(2));
    await tap(await screen.findByRole("radio", { name: step.pick }));
    await tap(saveButton());
    await screen.findByRole("button", { name: "Continue" });
    expect(saved.map((request) => request.fields[0])).toEqual([["oid", "77"]]);
  });
});

describe.each(STEPS)("$name and the order in progress", (step) => {
  // Copies CART with another id and keeps its amounts, so the guard still finds it usable.
  const cartNamed = (ids: number) => ({ ...CART, carrito: { ...CART.carrito, ids } });

  // Returns after the press without waiting for the save, so a caller can look at what was or was
  // not sent in between.
  async function saveChoice() {
    await tap(await screen.findByRole("radio", { name: step.pick }));
    await tap(saveButton());
  }

  it("saves onto the active cart, not a viewed order, when Save is pressed before the guard answered", async () => {
    // Makes order 12 a viewed order, so a press on Save takes the waiting path of `confirmed`
    // instead of going out in the same turn.
    OrderInProgress.orderViewed(readCartRecord({ ids: 12, total: "30.00" }));
    const guard = held();
    const lists = answer(step.listPath, step.listReply);
    answer("app/client/get_carrito/", guard.reply);
    const saved = answer(step.savePath, { response: "OK" });
    renderApp(step.name);
    await saveChoice();
    // The guard's reply is still held, so nothing may have been sent. The final check finds a
    // single request, which shows that this first press is dropped and not replayed after the
    // reopening.
    expect(saved).toEqual([]);
    guard.release(CART);
    // The step reopens on the active cart; the customer chooses again there.
    await waitFor(() => expect(lists).toHaveLength(2));
    await saveChoice();
    await screen.findByRole("button", { name: "Continue" });
    expect(saved.map((request) => request.fields[0])).toEqual([["oid", "77"]]);
  });

  // Applies to every test in this block. A spy left on Storage would make the seeding before the
  // next test throw.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      with: "a storage that refuses every write",
      stored: "12",
      // The spy sits on the prototype, where localStorage gets its methods. It is installed only
      // after the test has stored its own cart id, which would otherwise be refused as well.
      refuse: () =>
        vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
          throw new DOMException("full", "QuotaExceededError");
        }),
      // The server keeps naming 77 while the stored 12 cannot be replaced, so the second opening
      // sees a difference again. Without the limit of one reopening this would go round endlessly.
      guardReply: () => CART,
      oid: "77",
    },
    {
      with: "a server that names another active cart every time",
      stored: "77",
      refuse: () => undefined,
      // The first ask (0) yields cart 78 and reopens the screen; the second (1) yields 79, which
      // is adopted without reopening and is therefore the id the save must carry.
      guardReply: (asked: number) => cartNamed(78 + asked),
      oid: "79",
    },
  ])("reopens at most once for a changed cart, with $with", async ({ stored, refuse, guardReply, oid }) => {
    localStorage.setItem("ids", stored);
    refuse();
    const lists = answer(step.listPath, step.listReply);
    let asked = 0;
    const guard = answer("app/client/get_carrito/", () => guardReply(asked++));
    const saved = answer(step.savePath, { response: "OK" });
    renderApp(step.name);
    await waitFor(() => expect(guard).toHaveLength(2));
    expect(lists).toHaveLength(2);
    await saveChoice();
    await screen.findByRole("button", { name: "Continue" });
    expect(saved.map((request) => request.fields[0])).toEqual([["oid", oid]]);
    // No third opening (the choice may send the next step's cart check ahead).
    expect(lists).toHaveLength(2);
  });
});

describe("failures", () => {
  const ERROR_DATA = { kind: "alert", title: "Error!", message: "Error data" } as const;
  const CONNECTION_ALERT = { kind: "alert", title: "Error!", message: "Conection Error !" } as const;
  const CONNECTION_TOAST = { kind: "toast", message: "Conection Error !" } as const;
  const QUIET = { kind: "quiet" } as const;
  // A union told apart by `kind`, so `expectShown` can read a title or message only where that
  // form has one.
  type Shown = typeof ERROR_DATA | typeof CONNECTION_ALERT | typeof CONNECTION_TOAST | typeof QUIET;
  // The cast drops the undefined that a search may give; the names used in this block are all in
  // the table.
  const step = (name: ScreenName) => STEPS.find((candidate) => candidate.name === name) as StepCase;

  async function expectShown(shown: Shown) {
    if (shown.kind === "alert") await alertShown(shown.title, shown.message);
    else if (shown.kind === "toast") {
      // The busy caption and the toast share the status role, so this waits until the text is the
      // toast's and not merely until a status exists.
      await waitFor(() => expect(screen.queryByRole("status")?.textContent).toBe(shown.message));
      expect(screen.queryByRole("alertdialog")).toBeNull();
    } else {
      // Quiet means that the busy caption goes away and neither a toast nor an alert takes its
      // place.
      await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
      expect(screen.queryByRole("alertdialog")).toBeNull();
    }
  }

  it.each([
    ["pickdays", "Error", ERROR_DATA],
    ["pickdays", "transport", CONNECTION_ALERT],
    ["horarios", "Error", CONNECTION_TOAST],
    ["horarios", "transport", QUIET],
    ["deleveryday", "Error", ERROR_DATA],
    ["deleveryday", "transport", CONNECTION_ALERT],
    ["deleveryhr", "Error", ERROR_DATA],
    ["deleveryhr", "transport", CONNECTION_ALERT],
  ] as const)(
    "%s: a list request failing by %s is shown as it should and offers nothing",
    async (name, failure, shown) => {
      const { Screen, listPath } = step(name);
      const list = answer(listPath, failure === "Error" ? { response: "Error" } : DOWN);
      // The guard stays pending so that no message or navigation of its own can mix with the
      // list's failure.
      answer("app/client/get_carrito/", () => never());
      renderInScreen(<Screen />);
      // Needed for the quiet case above all: before the request is out there is no status either,
      // and the check could pass without any failure having happened.
      await waitFor(() => expect(list).toHaveLength(1));
      await expectShown(shown);
      expect(screen.queryAllByRole("radio")).toEqual([]);
      expect(saveButton().disabled).toBe(true);
    },
  );

  it.each([
    ["pickdays", "Error", ERROR_DATA],
    ["pickdays", "transport", CONNECTION_ALERT],
    ["horarios", "Error", CONNECTION_TOAST],
    ["horarios", "transport", CONNECTION_TOAST],
    ["deleveryday", "Error", ERROR_DATA],
    ["deleveryday", "transport", CONNECTION_ALERT],
    ["deleveryhr", "Error", ERROR_DATA],
    ["deleveryhr", "transport", CONNECTION_ALERT],
  ] as const)(
    "%s: a save failing by %s is shown, keeps the choice stored and Save enabled",
    async (name, failure, shown) => {
      const { Screen, listPath, listReply, savePath, pick, stored } = step(name);
      answer(listPath, listReply);
      answer("app/client/get_carrito/", CART);
      const saves = answer(savePath, failure === "Error" ? { response: "Error" } : DOWN);
      renderInScreen(<Screen />);
      await tap(await screen.findByRole("radio", { name: pick }));
      await tap(saveButton());
      await expectShown(shown);
      expect(saveButton().disabled).toBe(false);
      expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
      // The choice is stored before sending and a failed save does not take it back, so the stored
      // value alone is no proof that the server has it.
      expect(stored.every(([key, value]) => localStorage.getItem(key) === value)).toBe(true);
      // Only the alert form has an OK button to dismiss before Save is pressed again; a toast
      // leaves the screen usable.
      if (shown.kind === "alert") await tap(screen.getByRole("button", { name: "OK" }));
      await tap(saveButton());
      await waitFor(() => expect(saves).toHaveLength(2));
    },
  );
});

describe("pickdays", () => {
  it("asks for the days with an empty body and offers nothing for an empty list", async () => {
    const list = answer("app/client/get_pick_days/", { response: "OK", pickday: [] });
    answer("app/client/get_carrito/", CART);
    renderInScreen(<PickDays />);
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(list[0]?.body).toBe("");
    expect(screen.queryAllByRole("radio")).toEqual([]);
    expect(saveButton().disabled).toBe(true);
  });
});

describe("horarios", () => {
  it("labels an unknown window with its days, a colon and two blanks, and saves its id", async () => {
    // Id 7 has no hours known to the screen, so the label ends after the colon and blanks. The
    // entry must remain selectable and save its own id.
    answer("app/client/get_horarios_pick/", { response: "OK", services: [{ hsID: 7, hsDias: "Sunday" }] });
    answer("app/client/get_carrito/", CART);
    const saved = answer("app/client/insert_hor_order/", { response: "OK" });
    renderInScreen(<Horarios />);
    await waitFor(() => expect(radioLabels()).toEqual(["Sunday:  "]));
    await tap(screen.getByRole("radio"));
    await tap(saveButton());
    await screen.findByRole("button", { name: "Continue" });
    expect(saved[0]?.fields).toEqual([
      ["oid", "77"],
      ["opc", "7"],
    ]);
    expect(localStorage.getItem("pkhr")).toBe("7");
  });

  it("asks for the pickup day's windows even after a delivery day was saved", async () => {
    // "date" is rewritten by both day steps, whereas "datepick" keeps the pickup day. With the 5th
    // in one and the 2nd in the other, the request shows which key is read.
    localStorage.setItem("date", "2025-06-05");
    const list = answer("app/client/get_horarios_pick/", WINDOWS);
    answer("app/client/get_carrito/", CART);
    renderInScreen(<Horarios />);
    await waitFor(() => expect(list).toHaveLength(1));
    expect(list[0]?.fields).toEqual([["date", "2025-06-02"]]);
  });
});

describe("deleveryday", () => {
  // Returns the day values offered after the given pickup. It throws when no radio is left, so
  // each case must keep at least one day.
  async function offeredDays(pickup: [day: string, window: string], offered: string[]) {
    storeChoices([
      ["datepick", pickup[0]],
      ["pkhr", pickup[1]],
    ]);
    const pickday = offered.map((fecha) => ({ fecha, texto: `day ${fecha}` }));
    answer("app/client/get_del_days/", { response: "OK", pickday });
    answer("app/client/get_carrito/", CART);
    const view = renderInScreen(<DeliveryDay />);
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    const values = screen.getAllByRole("radio").map((radio) => (radio as HTMLInputElement).value);
    view.unmount();
    return values;
  }

  // The withheld day is counted from the pickup: window 2 on Thursday the 5th drops the 7th (two
  // days on), window 2 on Friday the 6th drops the 9th (three), window 3 on Saturday the 7th drops
  // the 9th (two). The April and December cases carry the count over a month and a year end.
  it.each([
    ["Thursday, window 2", ["2025-06-05", "2"], ["2025-06-07", "2025-06-09"], ["2025-06-09"]],
    ["Thursday, window 1", ["2025-06-05", "1"], ["2025-06-07", "2025-06-09"], ["2025-06-07", "2025-06-09"]],
    ["Thursday, window 3", ["2025-06-05", "3"], ["2025-06-07", "2025-06-09"], ["2025-06-07", "2025-06-09"]],
    ["Friday, window 2", ["2025-06-06", "2"], ["2025-06-09", "2025-06-10"], ["2025-06-10"]],
    ["Saturday, window 3", ["2025-06-07", "3"], ["2025-06-09", "2025-06-10"], ["2025-06-10"]],
    ["Saturday, window 2", ["2025-06-07", "2"], ["2025-06-09", "2025-06-10"], ["2025-06-09", "2025-06-10"]],
    [
      "Thursday the 30th of April, window 2",
      ["2026-04-30", "2"],
      ["2026-05-02", "2026-05-04"],
      ["2026-05-04"],
    ],
    [
      "Friday the 30th of December, window 2",
      ["2022-12-30", "2"],
      ["2023-01-02", "2023-01-03"],
      ["2023-01-03"],
    ],
    ["Thursday, window 2, the Saturday not offered", ["2025-06-05", "2"], ["2025-06-09"], ["2025-06-09"]],
  ] as const)(
    "after a pickup on a %s it withholds the day the rule names",
    async (_, pickup, offered, shown) => {
      // The spreads copy the read-only tuples of the table into the mutable arrays the helper's
      // parameters ask for.
      expect(await offeredDays([...pickup], [...offered])).toEqual(shown);
    },
  );

  it("withholds the 4th of the month after a Thursday the 2nd, not the 4th of the next month", async () => {
    // Two days after the 2nd is the 4th of January. Comparing the day of the month alone would
    // also remove the 4th of February.
    expect(await offeredDays(["2025-01-02", "2"], ["2025-01-04", "2025-01-06", "2025-02-04"])).toEqual([
      "2025-01-06",
      "2025-02-04",
    ]);
  });
});

describe("deleveryhr", () => {
  function afterPickup(day: string, window: string, delivery: string) {
    storeChoices([
      ["datepick", day],
      ["pkhr", window],
      ["datedev", delivery],
    ]);
  }

  // Neither reply contains window 2, so the afternoon entry has to come from the screen's own
  // rule; an empty but successful list does not prevent it.
  it.each([
    ["the server's windows 1 and 3", WINDOWS],
    ["an empty list", { response: "OK", services: [] }],
  ])(
    "offers only the afternoon window after a Friday window-1 pickup, delivered the Monday, for %s",
    async (_, reply) => {
      afterPickup("2025-06-06", "1", "2025-06-09");
      answer("app/client/get_horarios/", reply);
      answer("app/client/get_carrito/", CART);
      const saved = answer("app/client/insert_hor_dev/", { response: "OK" });
      renderInScreen(<DeliveryWindow />);
      await waitFor(() => expect(radioLabels()).toEqual(["16:00 - 19:00"]));
      await tap(screen.getByRole("radio"));
      await tap(saveButton());
      await screen.findByRole("button", { name: "Continue" });
      expect(saved[0]?.fields).toEqual([
        ["oid", "77"],
        ["opc", "2"],
      ]);
      expect(localStorage.getItem("hrdev")).toBe("2");
    },
  );

  // The rule needs pickup weekday, window and distance together. Wednesday window 2 delivered two
  // days later is limited to the afternoon, three days later is not; Friday window 1 to Monday is
  // limited, window 2 is not. The Saturday case counts three days across a month end.
  it.each([
    ["a Friday window-1 pickup delivered the Tuesday", ["2025-06-06", "1", "2025-06-10"], false],
    ["a Saturday-the-31st window-3 pickup delivered the 3rd", ["2025-05-31", "3", "2025-06-03"], true],
    ["a Wednesday window-2 pickup delivered the Friday", ["2025-06-04", "2", "2025-06-06"], true],
    ["a Wednesday window-2 pickup delivered the Saturday", ["2025-06-04", "2", "2025-06-07"], false],
    ["a Friday window-2 pickup delivered the Monday", ["2025-06-06", "2", "2025-06-09"], false],
  ] as const)("after %s, only the afternoon: %s", async (_, [day, window, delivery], afternoonOnly) => {
    afterPickup(day, window, delivery);
    // Window 5 has no known hours and shows as a single blank, so the unrestricted cases prove
    // that the server's list is offered as it came, unknown entries included.
    answer("app/client/get_horarios/", { response: "OK", services: [{ hsID: 1 }, { hsID: 5 }] });
    answer("app/client/get_carrito/", CART);
    renderInScreen(<DeliveryWindow />);
    await waitFor(() => expect(screen.queryAllByRole("radio").length).toBeGreaterThan(0));
    expect(radioLabels()).toEqual(afternoonOnly ? ["16:00 - 19:00"] : ["08:00 - 11:00", " "]);
  });

  // An Error reply wins over the afternoon rule, unlike the empty successful list above, which
  // still yields the afternoon window.
  it("offers nothing on Error even when only the afternoon would be offered", async () => {
    afterPickup("2025-06-06", "1", "2025-06-09");
    const list: SentRequest[] = answer("app/client/get_horarios/", { response: "Error" });
    answer("app/client/get_carrito/", CART);
    renderInScreen(<DeliveryWindow />);
    await alertShown("Error!", "Error data");
    expect(list[0]?.fields).toEqual([["date", "2025-06-09"]]);
    expect(screen.queryAllByRole("radio")).toEqual([]);
  });
});

describe("the pickup days while the screen stays open", () => {
  afterEach(() => vi.useRealTimers());

  it("are asked again, quietly, when the server's date may have turned; a choice still offered stays", async () => {
    // Fake time also runs along with real time, so the polling of the find and wait helpers still
    // makes progress. Only the named functions are replaced.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(new Date("2025-06-08T23:58:00Z"));
    answer("app/client/get_carrito/", CART);
    let reply: unknown = DAYS;
    const asked = answer("app/client/get_pick_days/", () => reply);
    renderInScreen(<PickDays />);
    await tap(await screen.findByRole("radio", { name: "Tuesday 10" }));

    // Drops the 9th and keeps the 10th, the day already selected, so the new list can be told
    // apart while the selection has a reason to survive.
    reply = {
      response: "OK",
      pickday: [
        { fecha: "2025-06-10", texto: "Tuesday 10" },
        { fecha: "2025-06-11", texto: "Wednesday 11" },
      ],
    };
    // From 23:58 UTC three minutes lead to 00:01 on the next day, just past midnight, which must
    // trigger the second request.
    await vi.advanceTimersByTimeAsync(3 * 60 * 1000);
    await screen.findByRole("radio", { name: "Wednesday 11" });
    expect(asked).toHaveLength(2);
    expect(screen.queryByRole("radio", { name: "Monday 9" })).toBeNull();
    expect(screen.getByRole("radio", { name: "Tuesday 10" })).toHaveProperty("checked", true);
    // The refresh must not bring up the busy caption, since the customer may be in the middle of
    // choosing.
    expect(screen.queryByRole("status")).toBeNull();
  });
});
