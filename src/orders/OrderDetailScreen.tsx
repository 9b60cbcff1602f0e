/*
 * Shows one order, open or past, from two independent requests: one fills the labelled values, the
 * other the items. The order id comes from the run store and the customer id from the device
 * store, and `kind` supplies the endpoints, the wording and the way failures are presented. Either
 * part may be filled from a copy kept on the device, which is displayed but never becomes the
 * order in progress. The receipt needs both parts, the calendar only the detail, and ordering
 * again only items that were not read from the device.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import type { CartLine, CartRecord } from "../core/cart";
import { DeviceStore } from "../core/deviceStore";
import { formatMoney } from "../core/money";
import { localToday, orderEvents } from "../core/orderCalendar";
import { OrderInProgress } from "../core/orderInProgress";
import { BLANK_DETAIL, type OrderDetail } from "../core/orderRecords";
import { RunStore } from "../core/runStore";
import { RecordedPayments } from "../payments/recordedPayments";
import { AddToCalendar } from "../ui/AddToCalendar";
import { CartLineCard } from "../ui/CartLineCard";
import { HelpLinks } from "../ui/HelpLinks";
import { KeptNote } from "../ui/KeptNote";
import { askKept } from "../ui/keptRequest";
import { LabelValue } from "../ui/LabelValue";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { CONNECTION_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import type { OrderKind } from "./kinds";
import { OrderReceipt } from "./OrderReceipt";
import { freshProgress, itemsByService, missingMessage, orderAgain } from "./orderAgain";
import { helpMessage, receiptOf } from "./receipt";
import { TappedOrder } from "./tappedOrder";
import "./orders.css";

/**
 * One order in detail. Its two requests go out together and each fills only its own part of the
 * screen (the labelled values, or the items), whichever answers first.
 */
export function OrderDetailScreen({ kind }: { kind: OrderKind }) {
  const screen = useScreen();
  const [detail, setDetail] = useState<OrderDetail | null>(null);
  // The server refused the detail: it no longer offers the order.
  const [gone, setGone] = useState(false);
  // The order's items, and its cart id as the items reply named it; null until that reply is read.
  const [items, setItems] = useState<{ lines: CartLine[]; cartId: string } | null>(null);
  // When the parts shown were read, for those shown from the device because the network failed.
  const [keptAt, setKeptAt] = useState<number[]>([]);
  // Appends through the updater form because both requests may report a kept copy before the next
  // render; building on the rendered array would lose one of the two times.
  const kept = (at: number) => setKeptAt((earlier) => [...earlier, at]);
  // Set when a part did not arrive from the server, even if a kept copy of it is on screen, so the
  // offer to load again can appear beside kept data.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const orderId = RunStore.field("idcat");
    const clientId = DeviceStore.field("id");
    // This `items` is the endpoint of the items request and hides the state of the same name
    // inside the effect.
    const { endpoint, items, onError, onFailure } = kind.detail;

    // The result may hold a kept copy as well as the answer. The copy is applied first, so a good
    // answer, if there is one, has the last word.
    askKept(screen, endpoint.with(orderId), { busy: "Get user data", onFailure }).then(
      ({ answer, kept: keptRead }) => {
        if (keptRead) {
          setDetail(keptRead.value);
          kept(keptRead.at);
        }
        // Three outcomes are kept apart: a reading fills the labels, a refusal by the server marks
        // the order as gone, and anything else counts as a failed load that can be tried again.
        if (answer.kind === "ok") setDetail(answer.value);
        else if (answer.kind === "error") {
          screen.present(onError);
          setGone(true);
        } else setFailed(true);
      },
    );

    // Hands the cart back so that a fresh answer can be shown and recorded as the viewed order in
    // one expression. A cart without an id gets an empty text, which is then the key for looking
    // up its payment.
    const showItems = (cart: CartRecord) => {
      setItems({ lines: cart.productos, cartId: cart.ids === null ? "" : String(cart.ids) });
      return cart;
    };
    askKept(screen, items.with(clientId, orderId), { busy: "sending", onFailure: CONNECTION_ALERT }).then(
      ({ answer, kept: keptRead }) => {
        // Shown to be read only: a kept order is not the order in progress.
        if (keptRead) {
          showItems(keptRead.value);
          kept(keptRead.at);
        }
        // Only a fresh answer makes this the order in progress. A refusal and a lost connection
        // both end in `failed` here, since without its items the order can still show its detail.
        if (answer.kind === "ok") OrderInProgress.orderViewed(showItems(answer.value));
        else setFailed(true);
      },
    );
  }, [screen, kind]);

  // The blank record lets the labels and separators appear before the reply. `detail` itself stays
  // null until then, and it is what the status, receipt and calendar test for.
  const shown = detail ?? BLANK_DETAIL;
  const lines = items?.lines ?? [];
  // With two kept parts the note gives the older time: parts read at 1000 and 2000 are dated 1000,
  // so neither is older than the note says.
  const fromDevice = keptAt.length > 0;
  // `gone` outranks `failed`: an order the server refuses gets the way back to the list, not an
  // offer to load it again. The placeholder rows stop on failure too, or they would promise items
  // that are not coming.
  return (
    <ScreenFrame name={kind.detail.screen}>
      {fromDevice && <KeptNote at={Math.min(...keptAt)} />}
      {failed && !gone && <LoadAgain text="This order could not be loaded in full." />}
      {gone ? (
        <section class="card order-detail">
          <p>{kind.detail.goneText}</p>
          <button type="button" class="button" onClick={() => screen.back()}>
            Back to the list
          </button>
        </section>
      ) : (
        <section class="card order-detail">
          <LabelValue label="Folio:">{shown.folio}</LabelValue>
          <LabelValue label="Address:">{shown.address}</LabelValue>
          <LabelValue label="Pick up day:">{shown.pickday}</LabelValue>
          <LabelValue label="Pick up time:">{`${shown.pickh} - ${shown.pickhf}`}</LabelValue>
          <LabelValue label="Delivery day:">{shown.devday}</LabelValue>
          <LabelValue label="Delivery time:">{`${shown.devh} - ${shown.devhend}`}</LabelValue>
          <LabelValue label="Sub Total:">{`$ ${formatMoney(shown.stotal)}`}</LabelValue>
          <LabelValue label="Total:">{`$ ${formatMoney(shown.total)}`}</LabelValue>
          <LabelValue label="Status:">{detail ? kind.statusText(detail.status) : ""}</LabelValue>
        </section>
      )}
      <h2 class="order-resume">Resume:</h2>
      {!items && !failed && <ListSkeleton rows={2} />}
      {lines.map((line, index) => (
        <CartLineCard key={index} line={line} amount="unit-price" />
      ))}
      {detail && items && (
        <OrderReceipt
          receipt={receiptOf({
            detail,
            lines: items.lines,
            status: kind.statusText(detail.status),
            date: TappedOrder.dateOf(RunStore.field("idcat")),
            paymentReference: RecordedPayments.of(items.cartId),
          })}
        />
      )}
      <HelpLinks
        heading="Help with this order"
        message={helpMessage(shown.folio)}
        note={shown.folio === "" ? undefined : `A message already names order ${shown.folio}.`}
      />
      {kind.offer === "calendar" && detail && <DetailCalendar detail={detail} />}
      {kind.offer === "order again" && lines.length > 0 && !fromDevice && <OrderAgainButton lines={lines} />}
    </ScreenFrame>
  );
}

/** The open order's pickup and delivery, for the phone's calendar. */
function DetailCalendar({ detail }: { detail: OrderDetail }) {
  // The events are worked out against today's date on the device. The id from the run store is the
  // one the detail was requested with.
  const events = orderEvents(
    {
      orderId: RunStore.field("idcat"),
      folio: detail.folio,
      address: detail.address,
      pickup: { day: detail.pickday, from: detail.pickh, to: detail.pickhf },
      delivery: { day: detail.devday, from: detail.devh, to: detail.devhend },
    },
    localToday(),
  );
  // Without an event the whole bar is left out, not just its button.
  if (events.length === 0) return null;
  return (
    <div class="bottom-bar">
      <AddToCalendar events={events} fileName="corvela-order.ics" primary />
    </div>
  );
}

/** The past order's items into the active cart, then the cart. Disabled while it works. */
function OrderAgainButton({ lines }: { lines: CartLine[] }) {
  const screen = useScreen();
  const [working, setWorking] = useState(false);
  // A ref as well as the disabled button: two taps within one frame see the same render.
  const underWay = useRef(false);
  // The same object goes into each run while the button is mounted, so what a run notes in it is
  // still there after a render and at the next tap.
  const progress = useRef(freshProgress());
  const run = async () => {
    // The ref changes at once, while `working` disables the button only from the next render, so
    // this is what turns away a second tap in between.
    if (underWay.current) return;
    underWay.current = true;
    setWorking(true);
    const result = await orderAgain(screen, itemsByService(lines), progress.current);
    underWay.current = false;
    setWorking(false);
    // A stopped run ends without a message or a change of screen; the button is already usable
    // again.
    if (result === "stopped") return;
    // Missing items are announced whether or not anything was added, and before the cart opens.
    if (progress.current.missing.length > 0)
      screen.alert(missingMessage(progress.current.missing), "Order again");
    // Any result other than "added" leaves the customer on this order, where the button can be
    // tapped again.
    if (result === "added") screen.open("shoppingcar");
  };
  return (
    <div class="bottom-bar">
      <button type="button" class="button primary" disabled={working} onClick={() => void run()}>
        Order again
      </button>
    </div>
  );
}
