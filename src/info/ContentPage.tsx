import { useEffect, useState } from "preact/hooks";
import type { ApiRequest } from "../core/api";
import { answerOf } from "../core/envelope";
import type { FramedScreen } from "../ui/headers";
import { KeptNote } from "../ui/KeptNote";
import { requestKept } from "../ui/keptRequest";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import type { ContentEntry } from "./contents";
import { FormattedBody } from "./FormattedBody";
import "./info.css";

interface ContentPageProps {
  name: FramedScreen;
  request: () => ApiRequest;
  /** Caption of the busy indicator; none is shown without one. */
  busy?: string;
  /** The entries of an "OK" reply. */
  read: (reply: unknown) => ContentEntry[];
  /** Said in place of the entries when they could not be had. */
  failedText: string;
  /** Articles show their bold passages in the accent colour. */
  accentBold?: boolean;
}

/** Entries of formatted text one after another on one page, each under its title. */
export function ContentPage({ name, request, busy, read, failedText, accentBold = false }: ContentPageProps) {
  const screen = useScreen();
  const [entries, setEntries] = useState<ContentEntry[]>([]);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [listed, setListed] = useState<"loading" | "shown" | "failed">("loading");

  useEffect(() => {
    const asked = request();
    requestKept(screen, asked, { busy, onFailure: CONNECTION_ALERT }).then(({ outcome, kept }) => {
      const answer = answerOf(outcome);
      setListed(answer.kind === "ok" ? "shown" : "failed");
      if (answer.kind === "transport failure") {
        if (!kept) return;
        setEntries(read(kept.reply));
        return setKeptAt(kept.at);
      }
      setEntries(answer.kind === "ok" ? read(answer.reply) : []);
      if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
    });
  }, [screen, request, busy, read]);

  return (
    <ScreenFrame name={name}>
      {keptAt !== null && <KeptNote at={keptAt} />}
      {listed === "loading" && <ListSkeleton />}
      {listed === "failed" && <LoadAgain text={failedText} />}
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
