// The choices of the earlier scheduling steps, as the later steps repeat them to the customer.
import { readableDate } from "../core/calendarDate";
import { type DeviceKey, DeviceStore } from "../core/deviceStore";
import { readNumber } from "../core/read";
import { timeWindowLabel } from "./timeWindows";

type Chosen = [label: string, text: string][];

/** The day kept under `key`, under `label`; nothing when none is kept. */
export function chosenDay(label: string, key: DeviceKey): Chosen {
  const day = DeviceStore.field(key);
  return day ? [[label, readableDate(day)]] : [];
}

/** The pickup day with its window. */
export function chosenPickup(): Chosen {
  const day = DeviceStore.field("datepick");
  if (!day) return [];
  const window = timeWindowLabel(readNumber(DeviceStore.get("pkhr"))).trim();
  return [["Pickup:", window ? `${readableDate(day)}, ${window}` : readableDate(day)]];
}
