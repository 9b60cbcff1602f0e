import { useEffect, useState } from "preact/hooks";
import type { Question } from "../core/endpoint";
import { askKept } from "../ui/keptRequest";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { useScreen } from "../ui/screen";
import type { ContentEntry } from "./contents";

/**
 * A content page's entries as it opens: the server's, or, when the network fails, those kept from
 * the last time they were read (with when: `keptAt`), beside the failure.
 */
export function useContentEntries(question: () => Question<ContentEntry[]>, busy?: string) {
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

  return { entries, keptAt, listed };
}
