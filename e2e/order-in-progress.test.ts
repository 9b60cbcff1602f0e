// Journeys that look at an order's detail in the middle of the wizard and come back: the detail
// overwrites the stored cart id with the viewed order's, yet every save and the payment report
// must still carry the active cart's id. Against scripted replies: the active cart is 5, the
// viewed orders are 4 (open) and 3 (past).
import { expect, type Page, test } from "@playwright/test";
import { ORDINARY, STORED } from "./replies";
import {
  CITY_HALL,
  countRequests,
  logInScripted,
  openScreen,
  SCRIPTED_API,
  scriptServer,
  settled,
} from "./scripted";

// The mapa journeys wait for "Your position is:", so the browser needs both a position to give and
// the permission to give it without asking.
test.use({ geolocation: CITY_HALL, permissions: ["geolocation"] });

/**
 * A string, because localStorage and form fields hold strings; begin turns it into a number for
 * the scripted cart reply.
 */
const ACTIVE = "5";
const CART = ORDINARY["app/client/get_carrito/"]?.carrito as Record<string, unknown>;
/**
 * The new id is written after the spread, so it replaces the one in CART: cartNamed(4) is the
 * ordinary cart with ids 4.
 */
const cartNamed = (ids: number) => ({ response: "OK", carrito: { ...CART, ids } });

/** Holds the cart check's replies while closed, as a slow server would. */
class Gate {
  /**
   * Read when a request arrives: closing the gate later does not hold a cart check that has
   * already gone through.
   */
  closed = false;
  /**
   * One resolver for each held request; calling it lets that request's handler go on.
   */
  private readonly waiting: Array<() => void> = [];

  /**
   * Has to run after scriptServer: Playwright tries the newest matching route first, and fallback
   * then hands the request to the handler registered before it. Installed earlier, the gate would
   * come after the scripted replies.
   */
  async install(page: Page) {
    await page.route(`${SCRIPTED_API}app/client/get_carrito/`, async (route) => {
      if (this.closed) await new Promise<void>((release) => this.waiting.push(release));
      // A held request may be gone by the time it is released, for instance when the page has
      // closed; the rejection is swallowed so that it does not fail the test.
      await route.fallback().catch(() => undefined);
    });
  }

  /**
   * Lowers the flag before releasing, so requests arriving from now on pass straight through.
   * splice(0) empties the list as it hands over the resolvers, so a second call releases nothing
   * twice.
   */
  open() {
    this.closed = false;
    for (const release of this.waiting.splice(0)) release();
  }
}

/**
 * Prepares a logged-in page whose active cart is 5. The replies and the gate are in place before
 * the first page load, so no request of the app goes out ahead of them.
 */
async function begin(page: Page) {
  await countRequests(page);
  const server = await scriptServer(page, { demo: true });
  for (const [path, members] of Object.entries(ORDINARY)) server.answer(path, { response: "OK", ...members });
  // These three follow the loop because ORDINARY may hold replies for the same paths; the ids 5, 4
  // and 3 are what let a test tell which order a request names.
  server.answer("app/client/get_carrito/", cartNamed(Number(ACTIVE)));
  server.answer("app/client/get_pay_cart/", cartNamed(4));
  server.answer("app/client/get_complete_cart/", cartNamed(3));
  const gate = new Gate();
  await gate.install(page);
  await page.goto("./");
  // localStorage belongs to an origin, so the page has to be loaded before it can be filled. ids
  // comes after the spread of STORED and so wins over an id kept there.
  await page.evaluate(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { ...STORED, ids: ACTIVE },
  );
  await logInScripted(page);
  return { server, gate };
}

/** The field `name` of every request sent to `path`. */
function sentField(server: Awaited<ReturnType<typeof begin>>["server"], path: string, name: string) {
  // Values come in the order the requests were sent, and a path not requested gives an empty list.
  // Comparing with [ACTIVE] therefore checks the number of saves as well as their cart.
  return server.sent.filter((request) => request.path === path).map((request) => fieldOf(request.body, name));
}

/**
 * Reads a field from either form of body. With data={"oid":5} the name "oid" gives "5", a string
 * comparable with ACTIVE; a plain ids=5 gives "5" too. A missing field gives "undefined" in the
 * first form and null in the second.
 */
function fieldOf(body: string, name: string): string | null {
  const fields = new URLSearchParams(body);
  const data = fields.get("data");
  if (data !== null) return String((JSON.parse(data) as Record<string, unknown>)[name]);
  return fields.get(name);
}

/** Opens an order's detail from the side panel and comes back with the phone's back gesture. */
async function viewOrderAndComeBack(
  page: Page,
  list: "Orders" | "Orders history",
  screen: string,
  beforeBack: () => void = () => undefined,
) {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("navigation").getByRole("button", { name: list, exact: true }).click();
  await page
    .getByRole("button", { name: /^Folio: / })
    .first()
    .click();
  // Waits for the detail's lines before the stored id is read, since the id may change only once
  // the order has loaded.
  await expect(page.locator(".cart-line")).toHaveCount(2);
  // Checks the premise of these journeys: if the detail had left the id at 5, a correct save
  // afterwards would prove nothing.
  expect(await page.evaluate(() => localStorage.getItem("ids"))).not.toBe(ACTIVE);
  // Runs after the detail has loaded and before the return, so a gate closed here holds the cart
  // check made on coming back and not the earlier ones.
  beforeBack();
  // Two steps back: from the detail to the list, then from the list to the wizard's screen.
  await page.goBack();
  await page.goBack();
  await expect(page.locator(`[data-screen=${screen}]`)).toBeVisible();
}

interface Journey {
  screen: string;
  /**
   * Decides which id overwrites the active one: "Orders" leads to order 4, "Orders history" to
   * order 3.
   */
  detail: "Orders" | "Orders history";
  /** Waits until the screen can be used. */
  ready(page: Page): Promise<void>;
  /** Makes the choice and presses the control that saves it. */
  save(page: Page): Promise<void>;
  savePath: string;
  /** The cart check is held until Save has been pressed. */
  lateCheck: boolean;
}

/**
 * The ready and save steps shared by the screens where a radio button is chosen and then saved;
 * the rows below spread them in.
 */
const pick = (option: string) => ({
  ready: (page: Page) => expect(page.getByRole("radio", { name: option })).toBeVisible(),
  async save(page: Page) {
    await page.getByRole("radio", { name: option }).check();
    await page.getByRole("button", { name: "Save", exact: true }).click();
  },
});

const JOURNEYS: Journey[] = [
  {
    screen: "location",
    detail: "Orders",
    ready: (page) => expect(page.getByRole("button", { name: "My register address" })).toBeVisible(),
    // This button is the choice and the save in one, so there is no separate Save to press.
    save: (page) => page.getByRole("button", { name: "My register address" }).click(),
    savePath: "app/client/insert_order_address/",
    lateCheck: true,
  },
  {
    screen: "mapa",
    detail: "Orders",
    ready: (page) => expect(page.getByText("Your position is:")).toBeVisible(),
    save: (page) => page.getByRole("button", { name: "Save", exact: true }).click(),
    savePath: "app/client/insert_order_address/",
    lateCheck: false,
  },
  {
    screen: "mapa",
    detail: "Orders history",
    ready: (page) => expect(page.getByText("Your position is:")).toBeVisible(),
    save: (page) => page.getByRole("button", { name: "Save", exact: true }).click(),
    savePath: "app/client/insert_order_address/",
    lateCheck: false,
  },
  {
    screen: "pickdays",
    detail: "Orders",
    ...pick("Thursday 24"),
    savePath: "app/client/insert_day_entry/",
    lateCheck: true,
  },
  {
    screen: "horarios",
    detail: "Orders history",
    ...pick("Mon-Sat: 08:00 - 11:00"),
    savePath: "app/client/insert_hor_order/",
    lateCheck: true,
  },
  {
    screen: "deleveryday",
    detail: "Orders",
    ...pick("Monday 28"),
    savePath: "app/client/insert_day_dev/",
    lateCheck: true,
  },
  {
    screen: "deleveryhr",
    detail: "Orders history",
    ...pick("08:00 - 11:00"),
    savePath: "app/client/insert_hor_dev/",
    lateCheck: true,
  },
];

for (const journey of JOURNEYS) {
  // Playwright refuses two tests with the same title in a file; the list named in the title keeps
  // the two mapa rows apart.
  const when = journey.lateCheck ? ", Save pressed before the cart check answered" : "";
  test(`${journey.screen}, an order's detail from "${journey.detail}", back: the save is for the active cart${when}`, async ({
    page,
  }) => {
    const { server, gate } = await begin(page);
    await openScreen(page, journey.screen);
    await journey.ready(page);
    // The gate closes just before the way back, and stays open for rows without a late check.
    await viewOrderAndComeBack(page, journey.detail, journey.screen, () => {
      gate.closed = journey.lateCheck;
    });
    // Passes even while the gate is closed: the screen can be used before the cart check has
    // answered, which is what makes an early Save possible.
    await journey.ready(page);

    if (journey.lateCheck) {
      await journey.save(page);
      // Waiting for the cart check, which the gate holds.
      await expect(page.getByRole("status")).toHaveText("Save adress");
      // The status text shows that the press was taken, so the empty list means the save is
      // waiting, not that the click was missed.
      expect(sentField(server, journey.savePath, "oid")).toEqual([]);
      gate.open();
      // The step reopens on the active cart; the choice is made there again.
      await settled(page);
      await journey.ready(page);
      // The held press must not be sent later as well: the final comparison allows one save, so a
      // replay of the first press would make it fail.
      await journey.save(page);
    } else {
      await journey.save(page);
    }
    // Continue appears once the save is done, so the requests are counted after this wait.
    await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
    expect(sentField(server, journey.savePath, "oid")).toEqual([ACTIVE]);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });
}

test.describe("confirm", () => {
  test("an order's detail, back: confirm reopens on the active cart and the payment is reported for it", async ({
    page,
  }) => {
    const { server } = await begin(page);
    // The summary of a viewed, paid order is refused, as the server does.
    server.answer("app/client/get_sumary/", (fields) =>
      fieldOf(fields.toString(), "ids") === ACTIVE
        ? { response: "OK", ...ORDINARY["app/client/get_sumary/"] }
        : { response: "Error" },
    );
    await openScreen(page, "confirm");
    const checkout = page.getByRole("button", { name: "Checkout" });
    await expect(checkout).toBeEnabled();
    await viewOrderAndComeBack(page, "Orders", "confirm");

    // Coming back asks for the summary of order 4 first, which the script above refuses. Confirm
    // then has to recover with order 5, so the checks wait until that exchange is over and expect
    // no alert from it.
    await settled(page);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(page.locator("[data-screen=confirm]")).toBeVisible();
    await expect(checkout).toBeEnabled();
    await checkout.click();
    await page.getByRole("dialog", { name: "Demo payment" }).getByRole("button", { name: "Pay" }).click();
    await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();
    // Read again on Checkout and before the report: every summary after the viewed order's is the active cart's.
    expect(sentField(server, "app/client/get_sumary/", "ids")).toEqual([ACTIVE, "4", ACTIVE, ACTIVE, ACTIVE]);
    // One report, for order 5, although the stored id was 4 when the customer came back.
    expect(sentField(server, "app/client/update_pay_order/", "ids")).toEqual([ACTIVE]);
  });

  test("a kept payment whose report is refused says it was taken, with its reference and the phone, and is sent again, never paid again", async ({
    page,
  }) => {
    const { server } = await begin(page);
    let refusing = true;
    // The reply is worked out for each request, so changing refusing takes effect from the next
    // report on.
    server.answer("app/client/update_pay_order/", () => ({ response: refusing ? "Error" : "OK" }));
    await openScreen(page, "confirm");
    const checkout = page.getByRole("button", { name: "Checkout" });
    const sheet = page.getByRole("dialog", { name: "Demo payment" });
    await checkout.click();
    await sheet.getByRole("button", { name: "Pay" }).click();

    // Paying sent the first report, which was refused. Round 1 sends the second, refused again;
    // round 2 lifts the refusal before its click, so the third is accepted.
    for (const attempt of [1, 2]) {
      const alert = page.getByRole("alertdialog");
      await expect(alert).toContainText("Error data");
      await alert.getByRole("button", { name: "OK" }).click();
      const note = page.getByText(/has been taken but is not yet recorded/);
      await expect(note).toContainText(/Its reference is DEMO-[0-9a-f]+\./);
      await expect(note.getByRole("link", { name: "(555) 555-0100" })).toHaveAttribute(
        "href",
        "tel:5555550100",
      );
      await expect(checkout).toBeEnabled();
      if (attempt === 2) refusing = false;
      await checkout.click();
      // A resend must not ask for money again, so the payment sheet stays away after Checkout.
      await expect(sheet).toHaveCount(0);
    }
    await expect(page.locator("[data-screen=paycomplete]")).toBeVisible();

    const payids = sentField(server, "app/client/update_pay_order/", "payid");
    expect(payids).toHaveLength(3);
    // Three reports with one distinct reference: the same payment was sent each time. A second
    // payment would have brought a second reference.
    expect(new Set(payids).size).toBe(1);
    expect(sentField(server, "app/client/update_pay_order/", "ids")).toEqual([ACTIVE, ACTIVE, ACTIVE]);
  });
});
