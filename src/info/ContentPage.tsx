import type { Question } from "../core/endpoint";
import { KeptNote } from "../ui/KeptNote";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { ScreenFrame } from "../ui/ScreenFrame";
import type { FramedScreen } from "../ui/screens";
import type { ContentEntry } from "./contents";
import { FormattedBody } from "./FormattedBody";
import { useContentEntries } from "./useContentEntries";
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
  const { entries, keptAt, listed } = useContentEntries(question, busy);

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
