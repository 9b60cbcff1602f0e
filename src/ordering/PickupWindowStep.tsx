import { DeviceStore } from "../core/deviceStore";
import { member } from "../core/read";
import { CONNECTION_TOAST, QUIET } from "../ui/presentations";
import { ChoiceStep, type ChoiceStepDefinition } from "./ChoiceStep";
import { readWindowOptions, timeWindowLabel, windowIdText } from "./timeWindows";

const PICKUP_WINDOW: ChoiceStepDefinition = {
  name: "horarios",
  prompt: "Choose your pickup schedule",
  listBusy: "Get services",
  listFailures: { error: CONNECTION_TOAST, transport: QUIET },
  savePath: "app/client/insert_hor_order/",
  saveFailures: { error: CONNECTION_TOAST, transport: CONNECTION_TOAST },
  next: "deleveryday",
  open: () => ({
    // The pickup day itself: `date` holds the delivery day once that has been saved, and the
    // windows offered here must be the pickup day's.
    request: {
      path: "app/client/get_horarios_pick/",
      form: "plain",
      fields: [["date", DeviceStore.field("datepick")]],
    },
    options: (reply) =>
      readWindowOptions(member(reply, "services")).map((window) => ({
        value: windowIdText(window.hsID),
        label: `${window.hsDias}: ${timeWindowLabel(window.hsID)}`,
      })),
  }),
  remember(window) {
    DeviceStore.set("pkhr", window);
  },
};

export default function PickupWindowStep() {
  return <ChoiceStep step={PICKUP_WINDOW} />;
}
