// One customer per browser at a time: the tabs of the app share one login, as two pages of one
// browser context do. Against the demo server.
import { expect, test } from "@playwright/test";
import { type Api, demoApi, logIn, newCustomer } from "./demo";

/** A second customer, named otherwise than the first, so that each home says whose it is. */
async function customerNamed(api: Api, name: string) {
  // The random part gives the registration an address of its own, so another run against the same
  // server does not meet one already taken.
  const email = `customer-${crypto.randomUUID()}@example.com`;
  const password = crypto.randomUUID();
  const registered = await api.saved("app/client/insert_client/", {
    name,
    lastn: "Quinn",
    user: name.toLowerCase(),
    mail: email,
    phone: "4155550178",
    pass: password,
    address: "78 Valencia Street",
    city: "San Francisco",
    state: "CA",
    zip: "94110",
    country: "USA",
  });
  // The later cart checks send this id as a form field, so it is kept as text whatever type the
  // reply used.
  return { email, password, customer: String(registered.uid) };
}

/** The fields by which a request names a customer. */
const CUSTOMER_FIELDS = ["user", "cid", "idc"];

/** The customers a form body names, in its own fields or in a field wrapping a JSON object. */
function customersNamed(body: string): string[] {
  const fields = [...new URLSearchParams(body)].flatMap(([name, value]): [string, unknown][] => {
    try {
      const wrapped: unknown = JSON.parse(value);
      if (wrapped && typeof wrapped === "object") return Object.entries(wrapped);
    } catch {}
    return [[name, value]];
  });
  return fields.filter(([name]) => CUSTOMER_FIELDS.includes(name)).map(([, value]) => String(value));
}

test("a log-out and another customer's login in one tab are followed at once by the other, which sends nothing for the customer who left", async ({
  page,
  context,
  request,
}) => {
  const api = await demoApi(request);
  const first = await newCustomer(api);
  const second = await customerNamed(api, "Robin");
  await logIn(page, first);
  await page.getByRole("button", { name: "Services", exact: true }).tap();
  await page.getByRole("button", { name: "Wet Cleaning" }).tap();
  await expect(page.getByRole("combobox", { name: "Pants" })).toBeVisible();
  const sent: { path: string; customers: string[] }[] = [];
  page.on("request", (sending) => {
    if (sending.method() !== "POST") return;
    sent.push({ path: new URL(sending.url()).pathname, customers: customersNamed(sending.postData() ?? "") });
  });

  const other = await context.newPage();
  await other.goto("./");
  await expect(other.locator("[data-screen=home]")).toBeVisible();
  await other.getByRole("button", { name: "Menu", exact: true }).tap();
  await other.getByRole("navigation").getByRole("button", { name: "Log Out" }).tap();
  await expect(other.locator("[data-screen=index]")).toBeVisible();

  await expect(page.locator("[data-screen=index]")).toBeVisible();
  const closed = page.getByRole("alertdialog");
  await expect(closed).toContainText("Your user session has been closed");
  await closed.getByRole("button", { name: "OK" }).tap();
  expect(sent).toEqual([]);

  await logIn(other, second);
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await expect(page.getByText("Welcome Robin")).toBeVisible();
  // The tab now works for the customer logged in (home reads ahead for them, Services asks for their
  // cart), and nothing it sends names the one who left.
  await page.getByRole("button", { name: "Services", exact: true }).tap();
  await expect(page.getByRole("button", { name: "Wet Cleaning" })).toBeVisible();
  expect(sent.map((post) => post.path)).toContain("/app/client/get_carrito/");
  expect(sent.filter((post) => post.customers.includes(first.customer))).toEqual([]);
  expect((await api.post("app/client/get_carrito/", { user: second.customer })).response).toBe("Error");
  expect((await api.post("app/client/get_carrito/", { user: first.customer })).response).toBe("Error");
});
