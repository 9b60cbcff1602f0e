import { useEffect, useState } from "preact/hooks";
import type { Question } from "../core/endpoint";
import { KeptNote } from "../ui/KeptNote";
import { askKept } from "../ui/keptRequest";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import type { FramedScreen } from "../ui/screens";
import type { ContentEntry } from "./contents";
import { FormattedBody } from "./FormattedBody";
import "./info.css";

interface ContentPageProps {
  name: FramedScreen;
  /** The page's request, and the entries of its "OK" reply. */
  question: () => Question<ContentEntry[]>;
  /** Caption of the busy indicator; none is shown without one. */
  busy?: string;
  /** Said in place of the entries when they could not be had. */
  failedText: string;
  /** Articles show their bold passages in the accent colour. */
  accentBold?: boolean;
}

/** Entries of formatted text one after another on one page, each under its title. */
export function ContentPage({ name, question, busy, failedText, accentBold = false }: ContentPageProps) {
  const screen = useScreen();
  const [entries, setEntries] = useState<ContentEntry[]>([]);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [listed, setListed] = useState<"loading" | "shown" | "failed">("loading");

  useEffect(() => {
    askKept(screen, question(), { busy, onFailure: CONNECTION_ALERT }).then(({ answer, kept }) => {
      setListed(answer.kind === "ok" ? "shown" : "failed");
      if (answer.kind === "failure") {
        if (!kept) return;
        setEntries(kept.value);
        return setKeptAt(kept.at);
      }
      setEntries(answer.kind === "ok" ? answer.value : []);
      if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
    });
  }, [screen, question, busy]);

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
