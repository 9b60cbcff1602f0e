import { DeviceStore } from "../core/deviceStore";
import { member, readNumber } from "../core/read";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ChoiceStep, type ChoiceStepDefinition } from "./ChoiceStep";
import { AFTERNOON_WINDOW, readWindowOptions, timeWindowLabel, windowIdText } from "./timeWindows";
import { afternoonOnlyDelivery } from "./turnaround";

const AFTERNOON_ONLY = [{ value: windowIdText(AFTERNOON_WINDOW), label: timeWindowLabel(AFTERNOON_WINDOW) }];

const DELIVERY_WINDOW: ChoiceStepDefinition = {
  name: "deleveryhr",
  prompt: "Choose your delivery schedule",
  listBusy: "Get services",
  listFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  savePath: "app/client/insert_hor_dev/",
  saveFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  next: "confirm",
  open() {
    const deliveryDay = DeviceStore.field("datedev");
    const afternoonOnly = afternoonOnlyDelivery(
      DeviceStore.field("datepick"),
      readNumber(DeviceStore.get("pkhr")),
      deliveryDay,
    );
    return {
      request: { path: "app/client/get_horarios/", form: "plain", fields: [["date", deliveryDay]] },
      options: (reply) =>
        afternoonOnly
          ? AFTERNOON_ONLY
          : readWindowOptions(member(reply, "services")).map((window) => ({
              value: windowIdText(window.hsID),
              label: timeWindowLabel(window.hsID),
            })),
    };
  },
  remember(window) {
    DeviceStore.set("hrdev", window);
  },
};

export default function DeliveryWindowStep() {
  return <ChoiceStep step={DELIVERY_WINDOW} />;
}
