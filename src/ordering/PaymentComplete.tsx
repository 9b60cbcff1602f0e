/*
 * Closes the order after payment: it repeats the confirmed schedule and total, offers pickup and
 * delivery as calendar events, and leads home on a fresh history. The card and the events draw on
 * different sources. The card shows the summary held by ConfirmedOrder, while the events are
 * rebuilt from the wizard's keys in the device store, borrowing just the address from that
 * summary.
 */
import { useState } from "preact/hooks";
import { DeviceStore } from "../core/deviceStore";
import { dollars } from "../core/money";
import { localToday, orderEvents, splitWindow } from "../core/orderCalendar";
import { OrderInProgress } from "../core/orderInProgress";
import { readNumber } from "../core/read";
import { AddToCalendar } from "../ui/AddToCalendar";
import { LabelValue } from "../ui/LabelValue";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { ConfirmedOrder } from "./confirmedOrder";
import { type OrderSummary, timeWindow } from "./summary";
import { timeWindowLabel } from "./timeWindows";
import "./PaymentComplete.css";

/** The paid order's pickup and delivery as the wizard stored them, with the windows' hours. */
function paidOrderEvents() {
  // The store holds a window's id, not its hours, so the hours are recovered by splitting the
  // label that id is shown under.
  const window = (key: "pkhr" | "hrdev") => {
    const id = readNumber(DeviceStore.field(key));
    const [from, to] = splitWindow(timeWindowLabel(id));
    return { from, to };
  };
  // Without a confirmed order the address is left empty and the events are still built from the
  // stored days and windows.
  return orderEvents(
    {
      orderId: OrderInProgress.cartId(),
      folio: "",
      address: ConfirmedOrder.get()?.address ?? "",
      pickup: { day: DeviceStore.field("datepick"), ...window("pkhr") },
      delivery: { day: DeviceStore.field("datedev"), ...window("hrdev") },
    },
    localToday(),
  );
}

/** The schedule and total `confirm` showed for the order just paid, as it showed them. */
function PaidOrder({ summary }: { summary: OrderSummary }) {
  return (
    <section class="card paid-order" aria-label="Your order">
      <LabelValue label="Pick up day:">{summary.pickday}</LabelValue>
      <LabelValue label="Pick up time:">{timeWindow(summary.pickh, summary.pickhf)}</LabelValue>
      <LabelValue label="Delivery day:">{summary.devday}</LabelValue>
      <LabelValue label="Delivery time:">{timeWindow(summary.devh, summary.devhend)}</LabelValue>
      <LabelValue label="Total:">{dollars(summary.total)}</LabelValue>
    </section>
  );
}

export default function PaymentComplete() {
  const screen = useScreen();
  // Read once as the screen opens, so later renders keep showing the same order; when there is
  // none, the card is left out.
  const [paid] = useState(() => ConfirmedOrder.get());
  return (
    <ScreenFrame name="paycomplete">
      <div class="paycomplete">
        <p class="paycomplete-text">Your order is complete, thank you</p>
        {paid && <PaidOrder summary={paid} />}
      </div>
      <div class="bottom-bar">
        <AddToCalendar events={paidOrderEvents()} fileName="corvela-order.ics" />
        {/* The paid order's wizard is behind us: going back must not lead into it again. */}
        <button
          type="button"
          class="button primary"
          onClick={() => screen.open("home", { newHistory: true })}
        >
          Return
        </button>
      </div>
    </ScreenFrame>
  );
}
