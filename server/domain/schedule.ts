// Which days the business offers for pickup and delivery.
import { addDays, dayText, isoWeekday, SUNDAY } from "./calendar";

export const OFFERED_DAYS = 7;
export const DELIVERY_AFTER_PICKUP_DAYS = 2;

export interface DayOffer {
  fecha: string;
  texto: string;
}

/** `count` working days (no Sundays) from `first` on, `first` included when it is one. */
function workingDaysFrom(first: string, count: number): DayOffer[] {
  const days: DayOffer[] = [];
  for (let day = first; days.length < count; day = addDays(day, 1)) {
    if (isoWeekday(day) !== SUNDAY) days.push({ fecha: day, texto: dayText(day) });
  }
  return days;
}

/** Pickups can be booked from tomorrow on. */
export function pickupDays(today: string): DayOffer[] {
  return workingDaysFrom(addDays(today, 1), OFFERED_DAYS);
}

export function deliveryDays(pickupDay: string): DayOffer[] {
  return workingDaysFrom(addDays(pickupDay, DELIVERY_AFTER_PICKUP_DAYS), OFFERED_DAYS);
}
