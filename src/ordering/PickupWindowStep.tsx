/*
 * Supplies the pickup-window list to the shared ChoiceStep, asking for the windows of the stored
 * pickup day. The chosen window's id is stored as `pkhr`, which both delivery steps read back as a
 * number to limit what they offer.
 */
import { DeviceStore } from "../core/deviceStore";
import { CONNECTION_TOAST, QUIET } from "../ui/presentations";
import { DELIVERY_DAYS, PICKUP_WINDOWS, SAVE_PICKUP_WINDOW } from "./api";
import { ChoiceStep, type ChoiceStepDefinition } from "./ChoiceStep";
import { chosenDay } from "./chosenSchedule";
import { timeWindowLabel, windowIdText } from "./timeWindows";

const PICKUP_WINDOW: ChoiceStepDefinition = {
  name: "horarios",
  step: 3,
  listFailedText: "The pickup times could not be loaded.",
  chosen: () => chosenDay("Pickup day:", "datepick"),
  prompt: "Choose your pickup schedule",
  listBusy: "Get services",
  listFailures: { error: CONNECTION_TOAST, transport: QUIET },
  save: SAVE_PICKUP_WINDOW,
  saveFailures: { error: CONNECTION_TOAST, transport: CONNECTION_TOAST },
  next: "deleveryday",
  open: () => ({
    // The pickup day itself: `date` holds the delivery day once that has been saved, and the
    // windows offered here must be the pickup day's.
    request: PICKUP_WINDOWS.request(DeviceStore.field("datepick")),
    // The value is the id in text form, since that is what gets stored and sent; the hours appear
    // in the label alone.
    read: (reply) =>
      PICKUP_WINDOWS.read(reply).map((window) => ({
        value: windowIdText(window.hsID),
        label: `${window.hsDias}: ${timeWindowLabel(window.hsID)}`,
      })),
  }),
  ahead: { when: "chosen", reads: () => [DELIVERY_DAYS.request(DeviceStore.field("datepick"))] },
  // Runs before the save request leaves, so `pkhr` holds the new window even if that save then
  // fails.
  remember(window) {
    DeviceStore.set("pkhr", window);
  },
};

export default function PickupWindowStep() {
  return <ChoiceStep step={PICKUP_WINDOW} />;
}
