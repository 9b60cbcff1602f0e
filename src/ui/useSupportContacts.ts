/*
 * Loads the support phone and e-mail once per mount, so a caller renders first with both empty and
 * again when the settings arrive.
 */
import { useLayoutEffect, useState } from "preact/hooks";
import { settings } from "../core/settings";
import { useScreen } from "./screen";

export interface SupportContacts {
  phone: string;
  email: string;
}

/** The business's telephone number and e-mail address from the installed settings. */
export function useSupportContacts(): SupportContacts {
  const screen = useScreen();
  const [contacts, setContacts] = useState<SupportContacts>({ phone: "", email: "" });
  useLayoutEffect(() => {
    settings().then((installed) => {
      // The settings can arrive after the screen's signal has aborted; the result is then dropped.
      if (!screen.signal.aborted)
        setContacts({ phone: installed.support_phone, email: installed.support_email });
    });
  }, []);
  return contacts;
}
