/*
 * Supplies the delivery-window list to the shared ChoiceStep. The stored pickup day, pickup window
 * and delivery day together decide whether the server's windows are offered or just the afternoon
 * one. The chosen window is kept as `hrdev`, which the payment-complete screen later turns into
 * calendar hours.
 */
import { DeviceStore } from "../core/deviceStore";
import { readNumber } from "../core/read";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { DELIVERY_WINDOWS, ORDER_SUMMARY, SAVE_DELIVERY_WINDOW } from "./api";
import { ChoiceStep, type ChoiceStepDefinition } from "./ChoiceStep";
import { chosenDay } from "./chosenSchedule";
import { AFTERNOON_WINDOW, timeWindowLabel, windowIdText } from "./timeWindows";
import { afternoonOnlyDelivery } from "./turnaround";

const AFTERNOON_ONLY = [{ value: windowIdText(AFTERNOON_WINDOW), label: timeWindowLabel(AFTERNOON_WINDOW) }];

const DELIVERY_WINDOW: ChoiceStepDefinition = {
  name: "deleveryhr",
  step: 5,
  listFailedText: "The delivery times could not be loaded.",
  chosen: () => chosenDay("Delivery day:", "datedev"),
  prompt: "Choose your delivery schedule",
  listBusy: "Get services",
  listFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  save: SAVE_DELIVERY_WINDOW,
  saveFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  next: "confirm",
  open() {
    const deliveryDay = DeviceStore.field("datedev");
    // Needs both ends of the schedule, so the pickup steps and the delivery day must have been
    // stored before this step opens.
    const afternoonOnly = afternoonOnlyDelivery(
      DeviceStore.field("datepick"),
      readNumber(DeviceStore.get("pkhr")),
      deliveryDay,
    );
    return {
      request: DELIVERY_WINDOWS.request(deliveryDay),
      // With `afternoonOnly` set, the request still goes out but the windows in its reply are
      // ignored: the list is the single fixed entry.
      read: (reply) =>
        afternoonOnly
          ? AFTERNOON_ONLY
          : DELIVERY_WINDOWS.read(reply).map((window) => ({
              value: windowIdText(window.hsID),
              label: timeWindowLabel(window.hsID),
            })),
    };
  },
  // The summary prices the order as saved: it is read once the last window is.
  ahead: { when: "saved", reads: (_window, cartId) => [ORDER_SUMMARY.request(cartId)] },
  remember(window) {
    DeviceStore.set("hrdev", window);
  },
};

export default function DeliveryWindowStep() {
  return <ChoiceStep step={DELIVERY_WINDOW} />;
}
