// An order is in process until its delivery window has ended, then complete. The demo may let
// time run faster for the orders placed while it does: a day of such an order's life then lasts
// `daySeconds` instead of a day, counted from its payment.
import { localDateTime } from "./calendar";

export const REAL_DAY_SECONDS = 86_400;

/** "19:00" on 2026-12-28 as the local wall clock writes it. */
export function windowEnd(deliveryDay: string, ends: string): string {
  return `${deliveryDay}T${ends.length === 5 ? `${ends}:00` : ends}`;
}

function localMoment(text: string): Date {
  const [day = "", time = ""] = text.split("T");
  const [year, month, date] = day.split("-").map(Number);
  const [hours, minutes, seconds] = time.split(":").map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, date ?? 1, hours ?? 0, minutes ?? 0, seconds ?? 0);
}

/**
 * When an order paid at `paidAt` is complete; null when it is complete at the end of its delivery
 * window, as every order is in real time.
 */
export function completionTime(
  paidAt: Date,
  deliveryDay: string,
  ends: string,
  daySeconds = REAL_DAY_SECONDS,
): string | null {
  if (daySeconds >= REAL_DAY_SECONDS) return null;
  const end = localMoment(windowEnd(deliveryDay, ends)).getTime();
  const ahead = Math.max(0, end - paidAt.getTime());
  return localDateTime(new Date(paidAt.getTime() + (ahead * daySeconds) / REAL_DAY_SECONDS));
}

/** The `DEMO_DAY_SECONDS` setting: undefined when unset; a number of seconds above 0, at most a day. */
export function daySecondsSetting(setting: string | undefined): number | undefined {
  if (setting === undefined || setting.trim() === "") return undefined;
  const seconds = Number(setting);
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > REAL_DAY_SECONDS) {
    throw new Error(
      `DEMO_DAY_SECONDS must be a number of seconds above 0 and at most ${REAL_DAY_SECONDS}: ${setting}`,
    );
  }
  return seconds;
}
