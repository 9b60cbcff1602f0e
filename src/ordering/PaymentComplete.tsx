import { DeviceStore } from "../core/deviceStore";
import { localToday, orderEvents, splitWindow } from "../core/orderCalendar";
import { readNumber } from "../core/read";
import { AddToCalendar } from "../ui/AddToCalendar";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { ConfirmedAddress } from "./confirmedAddress";
import { timeWindowLabel } from "./timeWindows";
import "./PaymentComplete.css";

/** The paid order's pickup and delivery as the wizard stored them, with the windows' hours. */
function paidOrderEvents() {
  const window = (key: "pkhr" | "hrdev") => {
    const id = readNumber(DeviceStore.field(key));
    const [from, to] = splitWindow(timeWindowLabel(id));
    return { from, to };
  };
  return orderEvents(
    {
      orderId: DeviceStore.field("ids"),
      folio: "",
      address: ConfirmedAddress.get(),
      pickup: { day: DeviceStore.field("datepick"), ...window("pkhr") },
      delivery: { day: DeviceStore.field("datedev"), ...window("hrdev") },
    },
    localToday(),
  );
}

export default function PaymentComplete() {
  const screen = useScreen();
  return (
    <ScreenFrame name="paycomplete">
      <div class="paycomplete">
        <p class="paycomplete-text">Your order is complete, thank you</p>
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
