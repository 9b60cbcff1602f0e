// The business's turnaround rules: which delivery day and which delivery windows a pickup
// allows, on top of what the server offers. Inputs are the stored texts of the earlier steps;
// a text that names no date or window makes no rule apply.
import { dateText, dayNumber, type Weekday, weekdayOf } from "../core/calendarDate";
import { AFTERNOON_WINDOW, LATE_MORNING_WINDOW, MORNING_WINDOW } from "./timeWindows";

interface Pickup {
  days: number;
  weekday: Weekday;
}

function pickupOf(day: string): Pickup | null {
  const days = dayNumber(day);
  return days === null ? null : { days, weekday: weekdayOf(days) };
}

/** The delivery day withheld from the offer after this pickup, or null when none is. */
export function excludedDeliveryDay(pickupDay: string, pickupWindow: number | null): string | null {
  const pickup = pickupOf(pickupDay);
  if (!pickup) return null;
  const after = (n: number) => dateText(pickup.days + n);
  if (pickup.weekday === "Thursday" && pickupWindow === AFTERNOON_WINDOW) return after(2);
  if (pickup.weekday === "Friday" && pickupWindow === AFTERNOON_WINDOW) return after(3);
  if (pickup.weekday === "Saturday" && pickupWindow === LATE_MORNING_WINDOW) return after(2);
  return null;
}

/** The window and the days after pickup that make only the afternoon window deliverable. */
function afternoonOnlyCondition(weekday: Weekday): { window: number; daysAfter: number } {
  if (weekday === "Friday") return { window: MORNING_WINDOW, daysAfter: 3 };
  if (weekday === "Saturday") return { window: LATE_MORNING_WINDOW, daysAfter: 3 };
  return { window: AFTERNOON_WINDOW, daysAfter: 2 };
}

/** Whether the afternoon window is the only delivery window for this pickup and delivery day. */
export function afternoonOnlyDelivery(
  pickupDay: string,
  pickupWindow: number | null,
  deliveryDay: string,
): boolean {
  const pickup = pickupOf(pickupDay);
  const delivery = dayNumber(deliveryDay);
  if (!pickup || delivery === null) return false;
  const condition = afternoonOnlyCondition(pickup.weekday);
  return pickupWindow === condition.window && delivery === pickup.days + condition.daysAfter;
}
