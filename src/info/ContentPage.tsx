import { useEffect, useState } from "preact/hooks";
import type { ApiRequest } from "../core/api";
import { verdictOf } from "../core/envelope";
import { member } from "../core/read";
import type { FramedScreen } from "../ui/headers";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { type ContentEntry, readContentEntries } from "./contents";
import { FormattedBody } from "./FormattedBody";
import "./info.css";

interface ContentPageProps {
  name: FramedScreen;
  request: () => ApiRequest;
  /** Caption of the busy indicator; none is shown without one. */
  busy?: string;
  /** The reply member that holds the entries. */
  list: string;
  /** Articles show their bold passages in the accent colour. */
  accentBold?: boolean;
}

/** Entries of formatted text one after another on one page, each under its title. */
export function ContentPage({ name, request, busy, list, accentBold = false }: ContentPageProps) {
  const screen = useScreen();
  const [entries, setEntries] = useState<ContentEntry[]>([]);

  useEffect(() => {
    screen.request(request(), { busy, onFailure: CONNECTION_ALERT }).then((outcome) => {
      if (outcome.kind !== "reply") return;
      const verdict = verdictOf(outcome.reply);
      setEntries(verdict === "OK" ? readContentEntries(member(outcome.reply, list)) : []);
      if (verdict === "Error") screen.present(ERROR_DATA_ALERT);
    });
  }, [screen, request, busy, list]);

  return (
    <ScreenFrame name={name}>
      <div class={accentBold ? "content-page accent-bold" : "content-page"}>
        {entries.map((entry, index) => (
          <section key={index} class="content-entry">
            <h2 class="content-title">{entry.contNombre}</h2>
            <FormattedBody html={entry.contContenido} />
          </section>
        ))}
      </div>
    </ScreenFrame>
  );
}
