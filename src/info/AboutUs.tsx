import { useEffect, useState } from "preact/hooks";
import { RunStore } from "../core/runStore";
import { KeptNote } from "../ui/KeptNote";
import { askKept } from "../ui/keptRequest";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { ABOUT_US } from "./api";
import type { ContentEntry } from "./contents";
import "./info.css";

export default function AboutUs() {
  const screen = useScreen();
  const [entries, setEntries] = useState<ContentEntry[]>([]);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [listed, setListed] = useState<"loading" | "shown" | "failed">("loading");

  useEffect(() => {
    askKept(screen, ABOUT_US.with(), { busy: "Get contents", onFailure: CONNECTION_ALERT }).then(
      ({ answer, kept }) => {
        setListed(answer.kind === "ok" ? "shown" : "failed");
        if (answer.kind === "failure") {
          if (!kept) return;
          setEntries(kept.value);
          return setKeptAt(kept.at);
        }
        setEntries(answer.kind === "ok" ? answer.value : []);
        if (answer.kind === "error") screen.present(ERROR_DATA_ALERT);
      },
    );
  }, [screen]);

  function openEntry(entry: ContentEntry) {
    RunStore.set("idcat", entry.contID);
    screen.open("article");
  }

  return (
    <ScreenFrame name="legales">
      {keptAt !== null && <KeptNote at={keptAt} />}
      {listed === "loading" && <ListSkeleton />}
      {listed === "failed" && <LoadAgain text="This page could not be loaded." />}
      <ul class="content-list">
        {entries.map((entry, index) => (
          <li key={index}>
            <button type="button" class="card content-list-entry" onClick={() => openEntry(entry)}>
              <span class="content-list-title">{entry.contNombre}</span>
              <span class="chevron" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
