// Each endpoint's "OK" and "Error" replies, with the members the phone client reads from them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  customerWithCart,
  DEMO_EMAIL,
  demoCustomerId,
  demoOrders,
  makeWorkspace,
  type Reply,
  registerCustomer,
  scheduledCart,
  startTestServer,
  type TestServer,
} from "../test/harness";
import { asList, asNumber, asRecord, expectCartRecord, expectOrderDetail } from "../test/shapes";

/**
 * One workspace and one server serve the whole file, so what a case stores is still there for the
 * cases after it.
 */
const workspace = makeWorkspace();
let server: TestServer;
let demo: Awaited<ReturnType<typeof demoOrders>>;

beforeAll(async () => {
  server = await startTestServer(workspace);
  // The demo orders must exist before the cases run, because many of them name the customer or an
  // open or past order from here.
  demo = await demoOrders(server);
});
afterAll(async () => {
  // The server stops first, as it runs on the workspace that is removed next.
  await server.stop();
  workspace.remove();
});

/**
 * It has the form of an id but is expected to match no customer, line, cart or article.
 */
const UNKNOWN_ID = "987654";
// Titles are shown as text by the client, so they carry neither markup nor character references.
const PLAIN_TITLE = /^(?:[^<>&]|&(?![#\w]+;))+$/;

/**
 * ok sends the request and may also check what was stored, while read looks only at the reply.
 * Where the reply has nothing more than its response to check, read is empty.
 */
interface EndpointCase {
  path: string;
  ok: () => Promise<Reply>;
  /** The members of the "OK" reply, checked as the client reads them. */
  read: (reply: Reply) => void;
  /** A request the server refuses; absent for lists that have nothing to refuse. */
  error?: () => Promise<Reply>;
}

const post = (path: string, fields: Record<string, string> = {}) => server.post(path, fields);
/** A request sent with the demo customer's session, which later registrations replaced. */
const asDemo = (send: () => Promise<Reply>) => () => {
  // The session is switched just before sending. Done any earlier, a registration in another case
  // could replace it again.
  server.as(demo.customer);
  return send();
};
/**
 * Used for the endpoints that take their input in the "wrapped" form; the "plain" ones go through
 * post.
 */
const wrapped = (path: string, data: Record<string, string>) => server.postWrapped(path, data);
/**
 * Only the customer and the e-mail vary, so the two edit_perfil requests differ in nothing else
 * that could decide the result.
 */
const profileFields = (cid: string, mail: string) => ({
  name: "Sam",
  lastn: "Lee",
  user: "sam",
  mail,
  phone: "4155550123",
  cid,
});

/**
 * The table is built while the file loads, before beforeAll has set server and demo. That is why
 * each use of them sits inside a function that runs later.
 */
const cases: EndpointCase[] = [
  {
    path: "app/login/login_user/",
    ok: () => wrapped("app/login/login_user/", { usuario: DEMO_EMAIL, code: server.demoPassword }),
    read: (reply) => {
      const user = asRecord(reply.user);
      expect(user).toMatchObject({ name: "Dana", apellidos: "Rivers" });
      // The id is compared as text, so the check holds whether the reply carries a number or a
      // string.
      expect(String(user.id)).toBe(demo.customer);
    },
    // The right password with one character added makes the password the only thing wrong with the
    // request.
    error: () => wrapped("app/login/login_user/", { usuario: DEMO_EMAIL, code: `${server.demoPassword}x` }),
  },
  {
    path: "app/client/view_client/",
    ok: asDemo(() => wrapped("app/client/view_client/", { cid: demo.customer })),
    read: (reply) =>
      expect(reply.user).toEqual({
        name: "Dana",
        apellidos: "Rivers",
        user: "dana",
        correo: DEMO_EMAIL,
        phone: "4155550134",
      }),
    error: () => wrapped("app/client/view_client/", { cid: UNKNOWN_ID }),
  },
  {
    path: "app/client/edit_perfil/",
    ok: async () => {
      // A new customer is edited, because other cases expect the demo customer to keep the name
      // Dana and the same e-mail.
      const cid = await registerCustomer(server);
      const reply = await post("app/client/edit_perfil/", profileFields(cid, "sam.lee@example.com"));
      // The edit is proved by reading the profile back, since the reply to the edit is not
      // inspected further.
      const saved = await wrapped("app/client/view_client/", { cid });
      expect(saved.user).toMatchObject({ name: "Sam", correo: "sam.lee@example.com" });
      return reply;
    },
    read: () => {},
    // The new customer asks for an e-mail that the demo customer already has.
    error: async () =>
      post("app/client/edit_perfil/", profileFields(await registerCustomer(server), DEMO_EMAIL)),
  },
  {
    path: "app/client/view_address/",
    ok: asDemo(() => wrapped("app/client/view_address/", { cid: demo.customer })),
    read: (reply) =>
      expect(reply.myadd).toEqual({
        addressa: "1200 Market Street, Apt 4",
        addressb: "",
        city: "San Francisco",
        state: "CA",
        zip: "94103",
        country: "USA",
      }),
    error: () => wrapped("app/client/view_address/", { cid: UNKNOWN_ID }),
  },
  {
    path: "app/client/insert_address/",
    ok: async () => {
      const idc = await registerCustomer(server);
      // Registration has stored an address already, so it is deleted directly in the table;
      // otherwise this insert would be refused like the one in the error case.
      server.execute("DELETE FROM addresses WHERE customer_id = ?", Number(idc));
      const fields = {
        adda: "5 Noe St\nBack door",
        addb: "",
        city: "SF",
        state: "CA",
        zip: "94114",
        country: "USA",
      };
      const reply = await post("app/client/insert_address/", { idc, ...fields });
      // The line break inside the address has to come back unchanged.
      expect(asRecord((await wrapped("app/client/view_address/", { cid: idc })).myadd).addressa).toBe(
        "5 Noe St\nBack door",
      );
      return reply;
    },
    read: () => {},
    // A customer who registered already has an address.
    error: async () =>
      post("app/client/insert_address/", {
        idc: await registerCustomer(server),
        adda: "9 Elm St",
        addb: "",
        city: "",
        state: "",
        zip: "94110",
        country: "",
      }),
  },
  {
    path: "app/client/edit_address/",
    ok: async () => {
      const cid = await registerCustomer(server);
      const fields = { address: "300 Castro St", city: "SF", state: "CA", zip: "94114", country: "USA" };
      const reply = await post("app/client/edit_address/", { ...fields, cid });
      // Only the street and the zip are compared, which is enough to show that the address from
      // registration was replaced.
      expect((await wrapped("app/client/view_address/", { cid })).myadd).toMatchObject({
        addressa: "300 Castro St",
        zip: "94114",
      });
      return reply;
    },
    read: () => {},
    error: () =>
      post("app/client/edit_address/", {
        address: "",
        city: "",
        state: "",
        zip: "",
        country: "",
        cid: demo.customer,
      }),
  },
  {
    path: "app/client/insert_client/",
    // The e-mail has capital letters on purpose: read expects it back as it was typed.
    ok: () =>
      post("app/client/insert_client/", {
        name: "Ana",
        lastn: "Ruiz Soto",
        user: "",
        mail: "Ana.Ruiz@example.com",
        phone: "4155550111",
        pass: "a long secret",
        address: "1 Mission St",
        city: "",
        state: "",
        zip: "94105",
        country: "",
      }),
    read: (reply) => {
      // upass has to be empty, so the password that was sent is not repeated in the reply.
      expect(reply).toMatchObject({
        uname: "Ana",
        uape: "Ruiz Soto",
        umail: "Ana.Ruiz@example.com",
        upass: "",
      });
      // The new id cannot be known beforehand, so only its being a number is checked.
      asNumber(reply.uid);
    },
    // The demo e-mail in capitals must count as taken, so a second account cannot differ from the
    // first by letter case alone.
    error: () =>
      post("app/client/insert_client/", {
        name: "Ana",
        lastn: "Ruiz",
        user: "",
        mail: DEMO_EMAIL.toUpperCase(),
        phone: "4155550111",
        pass: "a long secret",
        address: "1 Mission St",
        city: "",
        state: "",
        zip: "94105",
        country: "",
      }),
  },
  {
    path: "app/client/recovery_pass/",
    ok: () => post("app/client/recovery_pass/", { mail: DEMO_EMAIL }),
    // The visible effect is in the server's log: its last entry has to name the address, so
    // nothing else may be logged between the request and this check.
    read: () => expect(server.logs.at(-1)).toContain(DEMO_EMAIL),
    error: () => post("app/client/recovery_pass/", { mail: "nobody@example.com" }),
  },
  {
    path: "app/client/get_carrito/",
    ok: async () => post("app/client/get_carrito/", { user: (await customerWithCart(server)).customer }),
    read: (reply) => {
      const cart = expectCartRecord(reply.carrito);
      // 2 shirts at $3.50 and 5 lb at $1.99.
      expect(cart).toMatchObject({ subtotal: "16.95", total: "16.95", pesototal: 5 });
      // costo stays the price of one unit: the laundry line shows "1.99" with quantity 5, not
      // 9.95. In cents the subtotal is 2 × 350 + 5 × 199 = 1695.
      expect(
        asList(cart.productos).map((line) => [line.servicio, line.producto, line.cantidad, line.costo]),
      ).toEqual([
        [1, "Shirt", 2, "3.50"],
        [3, "Everyday laundry (lb)", 5, "1.99"],
      ]);
    },
    // A customer who has just registered has no cart to return.
    error: async () => post("app/client/get_carrito/", { user: await registerCustomer(server) }),
  },
  {
    path: "app/services/view_all/",
    ok: () => post("app/services/view_all/"),
    // The list is compared whole, so the order of the services is fixed here along with their
    // pictures.
    read: (reply) =>
      expect(asList(reply.services).map((service) => service.svIcono)).toEqual([
        "servicio_wet_cleaning",
        "servicio_ironing",
        "servicio_wash_fold",
        "servicio_household",
      ]),
  },
  {
    path: "app/services/view_products/",
    ok: () => wrapped("app/services/view_products/", { sid: "4" }),
    read: (reply) => {
      const products = asList(reply.products);
      // Without this the loop below would pass on an empty list.
      expect(products.length).toBeGreaterThan(1);
      for (const product of products) {
        // viewProducts sends svID as text, so asNumber is needed before comparing it with 4.
        expect(asNumber(product.svID)).toBe(4);
        asNumber(product.proID);
        // The prices are not fixed here; it is enough that they can be read as numbers.
        asNumber(product.proPrecioBase);
        expect(product.proSubcate).not.toBe("");
      }
    },
    error: () => wrapped("app/services/view_products/", { sid: "99" }),
  },
  {
    path: "app/services/view_get_products/",
    // ids is "0" because this new customer has no cart yet, and the reply has to bring one. The
    // item id goes as text here and as a number in the error case; chosenItems takes both.
    ok: async () =>
      post("app/services/view_get_products/", {
        ids: "0",
        idc: await registerCustomer(server),
        strh: "4",
        servicios: JSON.stringify([{ id: "401", cantidad: "2" }]),
      }),
    // Two of item 401 come to 59.90, so one costs 29.95. The total weight is 0 because the item is
    // not sold by weight.
    read: (reply) =>
      expect(expectCartRecord(reply.carrito)).toMatchObject({ subtotal: "59.90", pesototal: 0 }),
    // The id 999 and the quantity 1 both pass the checks in chosenItems, so the refusal has to
    // come from the item being unknown.
    error: async () =>
      post("app/services/view_get_products/", {
        ids: "0",
        idc: await registerCustomer(server),
        strh: "0",
        servicios: JSON.stringify([{ id: 999, cantidad: "1" }]),
      }),
  },
  {
    path: "app/client/delete_prod/",
    ok: async () => {
      const { customer, cartId, lineIds } = await customerWithCart(server);
      const reply = await post("app/client/delete_prod/", { ids: cartId, proid: String(lineIds[0]) });
      const left = expectCartRecord((await post("app/client/get_carrito/", { user: customer })).carrito);
      // Only the first line may be gone; the others must remain in their former order.
      expect(asList(left.productos).map((line) => String(line.idp))).toEqual(lineIds.slice(1));
      return reply;
    },
    read: () => {},
    // The cart is real and open, which leaves the unknown line as the reason to refuse.
    error: async () => {
      const { cartId } = await customerWithCart(server);
      return post("app/client/delete_prod/", { ids: cartId, proid: UNKNOWN_ID });
    },
  },
  {
    path: "app/client/cancel_car/",
    ok: async () => {
      const { customer, cartId } = await customerWithCart(server);
      const reply = await post("app/client/cancel_car/", { user: cartId });
      // Once cancelled, the cart must no longer be found for its customer.
      expect((await post("app/client/get_carrito/", { user: customer })).response).toBe("Error");
      return reply;
    },
    read: () => {},
    error: () => post("app/client/cancel_car/", { user: UNKNOWN_ID }),
  },
  {
    path: "app/client/insert_order_address/",
    ok: async () => {
      const { customer, cartId } = await customerWithCart(server);
      const fields = { oid: cartId, idc: customer, add: "2", address: "Pier 39 & Beach St #2", zip: "94133" };
      // The zip has to be among the served ones for the address to be accepted. OR IGNORE keeps
      // the insert from failing if it is there already.
      server.execute("INSERT OR IGNORE INTO served_zips (zip) VALUES ('94133')");
      return post("app/client/insert_order_address/", fields);
    },
    read: () => {},
    error: async () => {
      const { customer, cartId } = await customerWithCart(server);
      // This zip is not added to the served ones as in the case above, so the address is refused.
      const fields = { oid: cartId, idc: customer, add: "2", address: "1 Main St, Boston", zip: "02108" };
      return post("app/client/insert_order_address/", fields);
    },
  },
  {
    path: "app/client/check_zip/",
    ok: () => post("app/client/check_zip/", { codezi: "94103" }),
    read: () => {},
    // Text that is no zip code at all has to get an "Error" reply too.
    error: () => post("app/client/check_zip/", { codezi: "United States" }),
  },
  {
    path: "app/client/get_pick_days/",
    ok: () => post("app/client/get_pick_days/"),
    read: (reply) => {
      // The offer starts the day after today and runs to the 31st, which makes seven days. The
      // comparison is exact, so an extra day or the Sunday slipping in would fail.
      const days = asList(reply.pickday);
      // Today is Wednesday 23 December 2026; Sunday the 27th is left out.
      expect(days.map((day) => day.fecha)).toEqual([
        "2026-12-24",
        "2026-12-25",
        "2026-12-26",
        "2026-12-28",
        "2026-12-29",
        "2026-12-30",
        "2026-12-31",
      ]);
      // Each day comes as a date to send back and a text to show; the first one stands for the
      // rest.
      expect(days[0]?.texto).toBe("Thursday, December 24");
    },
  },
  {
    path: "app/client/insert_day_entry/",
    // The 26th is one of the days that get_pick_days offers.
    ok: async () =>
      post("app/client/insert_day_entry/", {
        oid: (await customerWithCart(server)).cartId,
        opc: "2026-12-26",
      }),
    read: () => {},
    // The 27th is the Sunday that get_pick_days leaves out, so storing it must be refused even
    // when a client sends it anyway.
    error: async () =>
      post("app/client/insert_day_entry/", {
        oid: (await customerWithCart(server)).cartId,
        opc: "2026-12-27",
      }),
  },
  {
    path: "app/client/get_horarios_pick/",
    ok: () => post("app/client/get_horarios_pick/", { date: "2026-12-26" }),
    // The 26th is a Saturday, which has the single window 3.
    read: (reply) => expect(reply.services).toEqual([{ hsID: "3", hsDias: "Saturday" }]),
    // 30 February has the right form but is no real day, so a check of the form alone would let it
    // through.
    error: () => post("app/client/get_horarios_pick/", { date: "2026-02-30" }),
  },
  {
    path: "app/client/insert_hor_order/",
    ok: async () => {
      const { cartId } = await customerWithCart(server);
      // The pickup day is stored first, because the window is judged against it. The 24th is a
      // Thursday, which window 1 serves.
      await post("app/client/insert_day_entry/", { oid: cartId, opc: "2026-12-24" });
      return post("app/client/insert_hor_order/", { oid: cartId, opc: "1" });
    },
    read: () => {},
    error: async () => {
      const { cartId } = await customerWithCart(server);
      await post("app/client/insert_day_entry/", { oid: cartId, opc: "2026-12-24" });
      // Window 3 belongs to Saturday and does not fit the Thursday chosen above.
      return post("app/client/insert_hor_order/", { oid: cartId, opc: "3" });
    },
  },
  {
    path: "app/client/get_del_days/",
    ok: () => post("app/client/get_del_days/", { date: "2026-12-24" }),
    read: (reply) => {
      const days = asList(reply.pickday).map((day) => day.fecha);
      // After a pickup on the 24th the first delivery day is the 26th. The 25th is too soon and
      // the 27th is a Sunday. Only the first three are compared, so the length of the list stays
      // open.
      expect(days.slice(0, 3)).toEqual(["2026-12-26", "2026-12-28", "2026-12-29"]);
    },
    // The same day written in another order has to be refused, not reinterpreted.
    error: () => post("app/client/get_del_days/", { date: "24/12/2026" }),
  },
  {
    path: "app/client/insert_day_dev/",
    ok: async () => {
      const { cartId } = await customerWithCart(server);
      await post("app/client/insert_day_entry/", { oid: cartId, opc: "2026-12-24" });
      // The 26th is the earliest delivery day for a pickup on the 24th, so this tests the edge
      // from the accepted side.
      return post("app/client/insert_day_dev/", { oid: cartId, opc: "2026-12-26" });
    },
    read: () => {},
    error: async () => {
      const { cartId } = await customerWithCart(server);
      await post("app/client/insert_day_entry/", { oid: cartId, opc: "2026-12-24" });
      // One day after the pickup is the same edge from the refused side.
      return post("app/client/insert_day_dev/", { oid: cartId, opc: "2026-12-25" });
    },
  },
  {
    path: "app/client/get_horarios/",
    ok: () => post("app/client/get_horarios/", { date: "2026-12-28" }),
    // The 28th is a Monday, so both weekday windows are expected, in this order.
    read: (reply) =>
      expect(reply.services).toEqual([
        { hsID: "1", hsDias: "Monday to Friday" },
        { hsID: "2", hsDias: "Monday to Friday" },
      ]),
    // An empty date is refused; it does not fall back to some default day.
    error: () => post("app/client/get_horarios/", { date: "" }),
  },
  {
    path: "app/client/insert_hor_dev/",
    ok: async () => {
      const { cartId } = await customerWithCart(server);
      await post("app/client/insert_day_entry/", { oid: cartId, opc: "2026-12-24" });
      // Pickup day, delivery day and window are sent in that order, as each later choice is
      // checked against the earlier ones.
      await post("app/client/insert_day_dev/", { oid: cartId, opc: "2026-12-28" });
      return post("app/client/insert_hor_dev/", { oid: cartId, opc: "2" });
    },
    read: () => {},
    error: async () => {
      const { cartId } = await customerWithCart(server);
      await post("app/client/insert_day_entry/", { oid: cartId, opc: "2026-12-24" });
      // The same window as above is refused here because no delivery day has been chosen.
      return post("app/client/insert_hor_dev/", { oid: cartId, opc: "2" });
    },
  },
  {
    path: "app/client/get_sumary/",
    ok: async () => wrapped("app/client/get_sumary/", { ids: (await scheduledCart(server)).cartId }),
    read: (reply) => {
      // The choices made by scheduledCart come back as texts and times. Each day is a list with
      // one entry, as summary builds it.
      expect(reply.myadd).toEqual({
        address: "77 Valencia Street, San Francisco, CA 94110, USA",
        pickday: ["Thursday, December 24"],
        pickh: "16:00",
        pickhf: "19:00",
        devday: ["Monday, December 28"],
        devh: "08:00",
        devhend: "11:00",
        subtotal: "16.95",
        total: "16.95",
      });
      // costopeso covers only the items sold by weight, 5 × 1.99 = 9.95. The two shirts make up
      // the other 7.00 of the 16.95 total.
      expect(reply).toMatchObject({ pesototal: 5, costopeso: "9.95" });
      expect(asList(reply.productos)).toHaveLength(2);
    },
    error: async () => {
      const { cartId, lineIds } = await customerWithCart(server);
      // With all its lines deleted, the cart is refused just as a missing one would be.
      for (const proid of lineIds) await post("app/client/delete_prod/", { ids: cartId, proid });
      return wrapped("app/client/get_sumary/", { ids: cartId });
    },
  },
  {
    path: "app/client/update_pay_order/",
    // The payment id must be one that no other case uses, since a reference already recorded for
    // another cart is refused.
    ok: async () =>
      post("app/client/update_pay_order/", { payid: "PAY-OK-1", ids: (await scheduledCart(server)).cartId }),
    read: () => {},
    // Scheduling is part of the order: a cart without it cannot be paid.
    error: async () =>
      post("app/client/update_pay_order/", {
        payid: "PAY-NOT-1",
        ids: (await customerWithCart(server)).cartId,
      }),
  },
  {
    path: "app/client/view_orders/",
    ok: asDemo(() => wrapped("app/client/view_orders/", { cid: demo.customer })),
    read: (reply) => {
      // Taking the rest of the list apart from the first entry proves that the demo customer has
      // exactly one open order.
      const [entry, ...others] = asList(reply.user);
      expect(others).toEqual([]);
      expect(String(entry?.ordID)).toBe(demo.open[0]);
      // Only the shape of the folio is checked: CV, six digits and four digits, joined by hyphens.
      expect(entry?.ordFolio).toMatch(/^CV-\d{6}-\d{4}$/);
      // The demo order dates from the day before the test's today, 23 December 2026.
      expect(entry?.FechaRegistro).toBe("2026-12-22");
    },
    // A customer without orders gets an "Error" reply, not an empty list.
    error: async () => wrapped("app/client/view_orders/", { cid: await registerCustomer(server) }),
  },
  {
    path: "app/client/view_orders_id/",
    ok: asDemo(() => wrapped("app/client/view_orders_id/", { cid: String(demo.open[0]) })),
    // An open order has the status "0". The error case asks for a past order, which this endpoint
    // must not return.
    read: (reply) => expect(expectOrderDetail(reply.user).status).toBe("0"),
    error: asDemo(() => wrapped("app/client/view_orders_id/", { cid: String(demo.past[0]) })),
  },
  {
    path: "app/client/get_pay_cart/",
    ok: asDemo(() => post("app/client/get_pay_cart/", { user: demo.customer, cid: String(demo.open[0]) })),
    read: (reply) => expect(String(expectCartRecord(reply.carrito).ids)).toBe(demo.open[0]),
    // Another customer asks for the demo customer's order and must not receive it, although the
    // order exists.
    error: async () =>
      post("app/client/get_pay_cart/", { user: await registerCustomer(server), cid: String(demo.open[0]) }),
  },
  {
    path: "app/client/view_last_orders/",
    ok: asDemo(() => wrapped("app/client/view_last_orders/", { cid: demo.customer })),
    // The two past orders are listed here; the open one is left to view_orders.
    read: (reply) => expect(asList(reply.user)).toHaveLength(2),
    error: async () => wrapped("app/client/view_last_orders/", { cid: await registerCustomer(server) }),
  },
  {
    path: "app/client/view_last_orders_id/",
    ok: asDemo(() => wrapped("app/client/view_last_orders_id/", { cid: String(demo.past[1]) })),
    // A past order has the status "1". As the mirror of view_orders_id, this endpoint refuses the
    // open order.
    read: (reply) => expect(expectOrderDetail(reply.user).status).toBe("1"),
    error: asDemo(() => wrapped("app/client/view_last_orders_id/", { cid: String(demo.open[0]) })),
  },
  {
    path: "app/client/get_complete_cart/",
    ok: asDemo(() =>
      post("app/client/get_complete_cart/", { user: demo.customer, cid: String(demo.past[0]) }),
    ),
    // The past order has to keep its lines, or there would be nothing to show of it.
    read: (reply) => expect(asList(expectCartRecord(reply.carrito).productos).length).toBeGreaterThan(0),
    error: asDemo(() =>
      post("app/client/get_complete_cart/", { user: demo.customer, cid: String(demo.open[0]) }),
    ),
  },
  {
    path: "app/services/view_faqs/",
    ok: () => post("app/services/view_faqs/"),
    read: (reply) => {
      const bodies = asList(reply.faqs).map((faq) => String(faq.contContenido));
      // At least one answer must hold a list and at least one bold text, so the markup is known to
      // reach the client unescaped. They need not be in the same answer.
      expect(bodies.some((body) => body.includes("<ul>") && body.includes("<li>"))).toBe(true);
      expect(bodies.some((body) => /<(b|strong)>/.test(body))).toBe(true);
      // The bodies may carry markup, but every title has to be plain text.
      for (const faq of asList(reply.faqs))
        expect(faq.contNombre).toEqual(expect.stringMatching(PLAIN_TITLE));
    },
  },
  {
    path: "app/content/get_all_contents/",
    ok: () => post("app/content/get_all_contents/"),
    read: (reply) => {
      const ids = asList(reply.contents).map((entry) => asNumber(entry.contID));
      // Only the entry with id 6 is required by number; the list may hold others.
      expect(ids).toContain(6);
      for (const entry of asList(reply.contents))
        expect(entry.contNombre).toEqual(expect.stringMatching(PLAIN_TITLE));
    },
  },
  {
    path: "app/content/get_content_id/",
    ok: () => wrapped("app/content/get_content_id/", { sid: "2" }),
    read: (reply) => {
      // The article comes inside a list even though one id was asked for.
      const [article] = asList(reply.articles);
      expect(article?.contNombre).toBe("Our cleaning process");
      expect(String(article?.contContenido)).toContain("<ul>");
    },
    error: () => wrapped("app/content/get_content_id/", { sid: UNKNOWN_ID }),
  },
];

describe("each endpoint", () => {
  // Both lists are sorted, so their order does not matter. An endpoint without a case fails here,
  // and so does a case without an endpoint or a path entered twice.
  it("has a case here for every endpoint path of the interface", async () => {
    const { endpoints } = await import("./index");
    expect(cases.map((entry) => entry.path).sort()).toEqual(endpoints.map((entry) => entry.path).sort());
  });

  it.each(cases)("$path answers OK with what the client reads", async ({ ok, read }) => {
    const reply = await ok();
    // The server's message is passed as the label, so a failure shows why the request was refused.
    expect(reply.response, String(reply.message)).toBe("OK");
    read(reply);
  });

  // Cases without an error request are filtered out. The filter does not change the type, hence
  // the optional calls; a missing reply would still fail the next check.
  it.each(cases.filter((entry) => entry.error))("$path answers Error with a message", async ({ error }) => {
    const reply = await error?.();
    expect(reply?.response).toBe("Error");
    expect(typeof reply?.message).toBe("string");
  });
});

describe("pickup and delivery windows", () => {
  // The table takes one date for each kind of day. Friday 1 January keeps the usual weekday
  // windows, and Sunday has none.
  it.each([
    ["Monday", "2026-12-28", ["1", "2"]],
    ["Friday", "2027-01-01", ["1", "2"]],
    ["Saturday", "2027-01-02", ["3"]],
    ["Sunday", "2027-01-03", []],
  ])("on a %s (%s) are %j", async (_weekday, date, windows) => {
    // Pickup and delivery share the same windows, so both endpoints have to give the same ids for
    // a date.
    for (const path of ["app/client/get_horarios_pick/", "app/client/get_horarios/"]) {
      const reply = await server.post(path, { date });
      expect(asList(reply.services).map((window) => window.hsID)).toEqual(windows);
    }
  });
});

describe("the demo customer", () => {
  it("logs in with the e-mail in any case and the seeded password", async () => {
    // Only the e-mail changes case; the password is sent exactly as seeded.
    const reply = await server.postWrapped("app/login/login_user/", {
      usuario: DEMO_EMAIL.toUpperCase(),
      code: server.demoPassword,
    });
    // A successful reply alone would not show whose account was opened, so the id is compared as
    // well.
    expect(String(asRecord(reply.user).id)).toBe(await demoCustomerId(server));
  });
});
