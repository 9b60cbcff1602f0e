/*
 * Supplies the pickup-day list to the shared ChoiceStep and stores the chosen day for the steps
 * that follow.
 */
import { DeviceStore } from "../core/deviceStore";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { PICKUP_DAYS, PICKUP_WINDOWS, SAVE_PICKUP_DAY } from "./api";
import { ChoiceStep, type ChoiceStepDefinition } from "./ChoiceStep";

/**
 * `followsServerDate` has the list asked again just after a half hour passes: opened at 10:10, it
 * waits 20 minutes plus one and asks at 10:31.
 */
const PICKUP_DAY: ChoiceStepDefinition = {
  name: "pickdays",
  step: 2,
  listFailedText: "The pickup days could not be loaded.",
  prompt: "Choose your pick up day",
  listBusy: "Get available days",
  listFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  save: SAVE_PICKUP_DAY,
  saveFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  next: "horarios",
  open: () => ({
    request: PICKUP_DAYS.request(),
    read: (reply) => PICKUP_DAYS.read(reply).map((day) => ({ value: day.fecha, label: day.texto })),
  }),
  followsServerDate: true,
  ahead: { when: "chosen", reads: (day) => [PICKUP_WINDOWS.request(day)] },
  // `datepick` keeps the pickup day for good; `date` is overwritten by the delivery-day step.
  remember(day) {
    DeviceStore.set("date", day);
    DeviceStore.set("datepick", day);
  },
};

export default function PickupDayStep() {
  return <ChoiceStep step={PICKUP_DAY} />;
}
