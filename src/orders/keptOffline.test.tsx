// What the customer saw stays readable when the network fails: the last reply, marked with when
// it was read, with nothing that acts on it, and never another customer's.
import { screen, waitFor } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { describe, expect, it } from "vitest";
import { RunStore } from "../core/runStore";
import FaqList from "../info/FaqList";
import { dismissAlert } from "../test/alerts";
import { renderInScreen } from "../test/render";
import { answer } from "../test/server";
import { keptTime } from "../ui/KeptNote";
import { PAST_ORDERS } from "./kinds";
import { OrderDetailScreen } from "./OrderDetailScreen";
import { OrderList } from "./OrderList";

/**
 * A function rather than one shared Response, because a Response body can be read only once and
 * the detail visit has two paths to answer.
 */
const DOWN = () => new Response("down", { status: 503 });
const LIST = { response: "OK", user: [{ ordID: 57, ordFolio: "F-57", FechaRegistro: "2024-05-01" }] };
const DETAIL = { response: "OK", detail: { folio: "F-57", total: 30, stotal: 25, status: 1 } };
const ITEMS = {
  response: "OK",
  carrito: {
    ids: 57,
    subtotal: 25,
    total: "30.00",
    productos: [{ servnombre: "Ironing", producto: "Trousers", cantidad: 1, costo: 4, servicio: 2 }],
  },
};
const FAQ = { response: "OK", faqs: [{ contNombre: "Opening hours", contContenido: "<p>Every day</p>" }] };

interface Visit {
  name: string;
  ui: () => ComponentChildren;
  replies: Array<[path: string, reply: unknown]>;
  /** What shows the visit's reply. */
  shown: string | RegExp;
}

const VISITS: Visit[] = [
  {
    name: "history",
    ui: () => <OrderList kind={PAST_ORDERS} />,
    replies: [[PAST_ORDERS.list.endpoint.path, LIST]],
    shown: "F-57",
  },
  {
    name: "a past order's detail",
    // This visit needs two replies. "Trousers" comes from ITEMS and not from DETAIL, so waiting
    // for it means the items have reached the screen.
    ui: () => <OrderDetailScreen kind={PAST_ORDERS} />,
    replies: [
      [PAST_ORDERS.detail.endpoint.path, DETAIL],
      [PAST_ORDERS.detail.items.path, ITEMS],
    ],
    shown: "Trousers",
  },
  {
    name: "the FAQ",
    ui: () => <FaqList />,
    replies: [["app/services/view_faqs/", FAQ]],
    shown: "Opening hours",
  },
];

/**
 * Opens the screen once with the network up, then again with it down. Gives the times the first
 * visit's reply may have been read at, a minute apart, from its opening to its showing.
 */
async function visitThenCut(visit: Visit, between: () => void = () => undefined) {
  // The first visit is made as customer 9; the "another customer" case later changes this id to 10
  // before the second visit.
  localStorage.setItem("id", "9");
  RunStore.set("idcat", "57");
  for (const [path, reply] of visit.replies) answer(path, reply);
  const opened = Date.now();
  const first = renderInScreen(visit.ui());
  await screen.findAllByText(visit.shown);
  const shown = Date.now();
  first.unmount();
  // Runs after the first screen is gone and before the second is rendered, so the second visit
  // starts with whatever it changed on the device.
  between();
  for (const [path] of visit.replies) answer(path, DOWN);
  renderInScreen(visit.ui());
  // Opened at 12:00:50 and shown at 12:02:10, this gives 12:02:10, 12:00:50 and 12:01:50, one time
  // in each minute touched. The showing time is put in separately because the loop's steps can
  // jump past it.
  const readAt = [shown];
  for (let at = opened; at < shown; at += 60_000) readAt.push(at);
  return readAt;
}

describe.each(VISITS)("$name", (visit) => {
  it("is shown again offline, as of when it was read, with the failure", async () => {
    const readAt = await visitThenCut(visit);
    await dismissAlert("Error!", "Conection Error !");
    await screen.findAllByText(visit.shown);
    const note = screen.getByRole("note");
    // The note is looked up among the possible texts, since the test knows only the span in which
    // the reply was read, not the moment.
    expect(readAt.map((at) => `As of ${keptTime(at)}`)).toContain(note.textContent);
    // Matters for the past order's detail, as PAST_ORDERS carries the offer "order again".
    expect(screen.queryByRole("button", { name: "Order again" })).toBeNull();
  });

  // The two cases change different things: the first switches the id and leaves the kept replies,
  // the second leaves the id at 9 and overwrites them.
  it.each([
    ["another customer", () => localStorage.setItem("id", "10")],
    ["a log-out", () => localStorage.setItem("kept", "")],
  ])("shows nothing of it after %s", async (_, between) => {
    await visitThenCut(visit, between);
    await dismissAlert("Error!", "Conection Error !");
    // Text that has not loaded yet is absent too, so the checks below would pass too early without
    // first waiting for the status element to go.
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(screen.queryAllByText(visit.shown)).toEqual([]);
    expect(screen.queryByRole("note")).toBeNull();
  });
});
