// The business's telephone number, from the installed settings, for a screen that shows it.
import { useLayoutEffect, useState } from "preact/hooks";
import { settings } from "../core/settings";
import { useScreen } from "./screen";

/** The support phone from the installed settings. */
export function useSupportPhone(): string {
  const screen = useScreen();
  const [phone, setPhone] = useState("");
  useLayoutEffect(() => {
    settings().then((installed) => {
      if (!screen.signal.aborted) setPhone(installed.support_phone);
    });
  }, []);
  return phone;
}
