/*
 * Tests OrderList against a stubbed server, with the same cases for the open orders and the
 * history, since both are one component with different parameters. Each of those cases stubs the
 * list's reply, renders the list and checks what it shows. The last test renders the app instead,
 * so that a tap on an entry leads on to the detail screen and its two requests.
 */
import { screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { RunStore } from "../core/runStore";
import { renderApp, renderInScreen, shownScreen } from "../test/render";
import { answer, never } from "../test/server";
import { tap } from "../test/user";
import { OPEN_ORDERS, type OrderKind, PAST_ORDERS } from "./kinds";
import { OrderList } from "./OrderList";

/**
 * One id is a number and the other a string. The first test taps the string one, the last test the
 * number, which must go out as the string "57".
 */
const ENTRIES = [
  { ordID: 57, ordFolio: "F-57", FechaRegistro: "2024-05-01" },
  { ordID: "58", ordFolio: "F-58", FechaRegistro: "2024-05-03" },
];

const KINDS: Array<[string, OrderKind]> = [
  ["orders", OPEN_ORDERS],
  ["history", PAST_ORDERS],
];

function openList(kind: OrderKind, reply: unknown) {
  // The client id and the stubbed reply must be in place before the render, because the list sends
  // its request on mount with this id as `cid`.
  localStorage.setItem("id", "9");
  const sent = answer(kind.list.endpoint.path, reply);
  return { ...renderInScreen(<OrderList kind={kind} />), sent };
}

describe.each(KINDS)("%s", (name, kind) => {
  it("lists the orders in the order received and opens the tapped one", async () => {
    const { sent } = openList(kind, { response: "OK", user: ENTRIES });
    // Checked before anything is awaited, while the request is still under way.
    expect(screen.getByRole("status").textContent).toBe("Get user data");
    const entries = await screen.findAllByRole("button", { name: /^Folio:/ });
    // The space before "Date:" is the literal one between the two spans, and the closing › is the
    // chevron, which textContent includes although it is hidden from assistive technology.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "Folio: F-57 Date: 2024-05-01›",
      "Folio: F-58 Date: 2024-05-03›",
    ]);
    expect(sent[0]?.data).toEqual({ cid: "9" });
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("button", { name: "Services" })).toBeNull();
    expect(document.querySelector(`[data-screen=${name}]`)).not.toBeNull();

    await tap(entries[1] as HTMLElement);
    expect(RunStore.get("idcat")).toBe("58");
    await shownScreen(kind.detail.screen);
  });

  // The second reply does carry entries, but its lower-case "ok" does not count as "OK", so they
  // must not be listed.
  it.each([
    ["an empty list", { response: "OK", user: [] }],
    ["a reply that is neither OK nor Error", { response: "ok", user: ENTRIES }],
  ])("shows neither entries nor message for %s", async (_case, reply) => {
    const { sent } = openList(kind, reply);
    // Waiting for the request and then for the busy text to go makes sure the reply was handled;
    // before that, the absences below would hold anyway.
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(screen.queryByRole("listitem")).toBeNull();
    expect(screen.queryByRole("button", { name: "Services" })).toBeNull();
  });

  it("shows the server's message and a Services button that opens the services", async () => {
    openList(kind, { response: "Error", message: "<b>No orders</b> yet" });
    // The tags must appear as written: the message is rendered as text, not as HTML.
    expect(await screen.findByText("<b>No orders</b> yet")).toBeTruthy();
    await tap(screen.getByRole("button", { name: "Services" }));
    await shownScreen("services");
  });

  it("alerts a transport failure", async () => {
    openList(kind, () => new Response("down", { status: 500 }));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("Error!");
    expect(dialog.textContent).toContain("Conection Error !");
  });
});

it("hands the tapped order to its detail screen, which sends its id in both requests", async () => {
  localStorage.setItem("id", "9");
  answer("app/client/view_orders/", { response: "OK", user: ENTRIES });
  // Both requests are left unanswered, since only what they send matters here.
  const detail = answer("app/client/view_orders_id/", never);
  const items = answer("app/client/get_pay_cart/", never);
  renderApp("orders");
  await tap(await screen.findByRole("button", { name: /F-57/ }));
  await waitFor(() => expect(detail).toHaveLength(1));
  await waitFor(() => expect(items).toHaveLength(1));
  expect(document.querySelector("[data-screen=ordersid]")).not.toBeNull();
  // The detail's field travels as JSON inside one `data` field, while the items' fields are plain
  // form fields.
  expect(detail[0]?.body).toBe(`data=${encodeURIComponent('{"cid":"57"}')}`);
  expect(items[0]?.body).toBe("user=9&cid=57");
});
