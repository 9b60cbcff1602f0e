/*
 * Supplies the delivery-day list to the shared ChoiceStep. The pickup day and window already in
 * the device store decide what is requested and which day is withheld from the reply. The chosen
 * day goes back to the store, where the delivery-window step reads it as `datedev`.
 */
import { DeviceStore } from "../core/deviceStore";
import { readNumber } from "../core/read";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { DELIVERY_DAYS, DELIVERY_WINDOWS, SAVE_DELIVERY_DAY } from "./api";
import { ChoiceStep, type ChoiceStepDefinition } from "./ChoiceStep";
import { chosenPickup } from "./chosenSchedule";
import { excludedDeliveryDay } from "./turnaround";

const DELIVERY_DAY: ChoiceStepDefinition = {
  name: "deleveryday",
  step: 4,
  listFailedText: "The delivery days could not be loaded.",
  chosen: chosenPickup,
  prompt: "Choose your delivery day",
  listBusy: "Get available days",
  listFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  save: SAVE_DELIVERY_DAY,
  saveFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  next: "deleveryhr",
  open() {
    const pickupDay = DeviceStore.field("datepick");
    // Fixed when the step opens, so the filter below compares the reply with the pickup choice as
    // it stood then.
    const withheld = excludedDeliveryDay(pickupDay, readNumber(DeviceStore.get("pkhr")));
    return {
      request: DELIVERY_DAYS.request(pickupDay),
      read: (reply) =>
        DELIVERY_DAYS.read(reply)
          .filter((day) => day.fecha !== withheld)
          .map((day) => ({ value: day.fecha, label: day.texto })),
    };
  },
  ahead: { when: "chosen", reads: (day) => [DELIVERY_WINDOWS.request(day)] },
  // Overwrites `date`, which held the pickup day until now; `datepick` still holds that day.
  remember(day) {
    DeviceStore.set("date", day);
    DeviceStore.set("datedev", day);
  },
};

export default function DeliveryDayStep() {
  return <ChoiceStep step={DELIVERY_DAY} />;
}
