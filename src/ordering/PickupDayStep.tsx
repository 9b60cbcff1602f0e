import { DeviceStore } from "../core/deviceStore";
import { member } from "../core/read";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ChoiceStep, type ChoiceStepDefinition } from "./ChoiceStep";
import { readDayOptions } from "./timeWindows";

const PICKUP_DAY: ChoiceStepDefinition = {
  name: "pickdays",
  prompt: "Choose your pick up day",
  listBusy: "Get available days",
  listFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  savePath: "app/client/insert_day_entry/",
  saveFailures: { error: ERROR_DATA_ALERT, transport: CONNECTION_ALERT },
  next: "horarios",
  open: () => ({
    request: { path: "app/client/get_pick_days/", form: "none" },
    options: (reply) =>
      readDayOptions(member(reply, "pickday")).map((day) => ({ value: day.fecha, label: day.texto })),
  }),
  remember(day) {
    DeviceStore.set("date", day);
    DeviceStore.set("datepick", day);
  },
};

export default function PickupDayStep() {
  return <ChoiceStep step={PICKUP_DAY} />;
}
