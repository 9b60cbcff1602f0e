import { DeviceStore } from "../core/deviceStore";
import { member, readNumber } from "../core/read";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ChoiceStep, type ChoiceStepDefinition } from "./ChoiceStep";
import { readDayOptions } from "./timeWindows";
import { excludedDeliveryDay } from "./turnaround";

const DELIVERY_DAY: ChoiceStepDefinition = {
  name: "deleveryday",
  prompt: "Choose your delivery day",
  listBusy: "Get available days",
  listFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  savePath: "app/client/insert_day_dev/",
  saveFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  next: "deleveryhr",
  open() {
    const pickupDay = DeviceStore.field("datepick");
    const withheld = excludedDeliveryDay(pickupDay, readNumber(DeviceStore.get("pkhr")));
    return {
      request: { path: "app/client/get_del_days/", form: "plain", fields: [["date", pickupDay]] },
      options: (reply) =>
        readDayOptions(member(reply, "pickday"))
          .filter((day) => day.fecha !== withheld)
          .map((day) => ({ value: day.fecha, label: day.texto })),
    };
  },
  remember(day) {
    DeviceStore.set("date", day);
    DeviceStore.set("datedev", day);
  },
};

export default function DeliveryDayStep() {
  return <ChoiceStep step={DELIVERY_DAY} />;
}
