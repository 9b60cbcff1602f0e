import { useEffect, useState } from "preact/hooks";
import { verdictOf } from "../core/envelope";
import { member } from "../core/read";
import { RunStore } from "../core/runStore";
import { CONNECTION_ALERT, ERROR_DATA_ALERT } from "../ui/presentations";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { aboutUsEntries, type ContentEntry } from "./contents";
import "./info.css";

export default function AboutUs() {
  const screen = useScreen();
  const [entries, setEntries] = useState<ContentEntry[]>([]);

  useEffect(() => {
    const request = { path: "app/content/get_all_contents/", form: "none" } as const;
    screen.request(request, { busy: "Get contents", onFailure: CONNECTION_ALERT }).then((outcome) => {
      if (outcome.kind !== "reply") return;
      const verdict = verdictOf(outcome.reply);
      setEntries(verdict === "OK" ? aboutUsEntries(member(outcome.reply, "contents")) : []);
      if (verdict === "Error") screen.present(ERROR_DATA_ALERT);
    });
  }, [screen]);

  function openEntry(entry: ContentEntry) {
    RunStore.set("idcat", entry.contID);
    screen.open("article");
  }

  return (
    <ScreenFrame name="legales">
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
