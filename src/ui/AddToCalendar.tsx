import { useEffect, useRef } from "preact/hooks";
import { type CalendarEvent, calendarFile } from "../core/icalendar";

interface AddToCalendarProps {
  events: readonly CalendarEvent[];
  fileName: string;
  /** The screen's one leading action. */
  primary?: boolean;
}

/**
 * "Add to calendar": the events as one .ics file, downloaded for the phone's calendar to open.
 * The file is made when the button is tapped, so its stamp is the time of the download.
 */
export function AddToCalendar({ events, fileName, primary = false }: AddToCalendarProps) {
  const made = useRef<string | null>(null);
  useEffect(
    () => () => {
      if (made.current) URL.revokeObjectURL(made.current);
    },
    [],
  );
  if (events.length === 0) return null;
  const download = () => {
    if (made.current) URL.revokeObjectURL(made.current);
    const file = new Blob([calendarFile(events, new Date())], { type: "text/calendar;charset=utf-8" });
    made.current = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = made.current;
    link.download = fileName;
    link.click();
  };
  return (
    <button
      type="button"
      class={primary ? "button primary add-to-calendar" : "button add-to-calendar"}
      onClick={download}
    >
      Add to calendar
    </button>
  );
}
