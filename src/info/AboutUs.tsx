/*
 * Lists the about-us entries as buttons; a tap opens the article screen. The tapped entry's id
 * reaches that screen through `RunStore`, not as an argument.
 */
import { RunStore } from "../core/runStore";
import { KeptNote } from "../ui/KeptNote";
import { ListSkeleton } from "../ui/ListSkeleton";
import { LoadAgain } from "../ui/LoadAgain";
import { ScreenFrame } from "../ui/ScreenFrame";
import { useScreen } from "../ui/screen";
import { ABOUT_US } from "./api";
import type { ContentEntry } from "./contents";
import "./info.css";
import { useContentEntries } from "./useContentEntries";

/**
 * Defined outside the component because the hook's effect depends on this function's identity: one
 * made in each render would send the request again after every render.
 */
const aboutUs = () => ABOUT_US.with();

export default function AboutUs() {
  const screen = useScreen();
  const { entries, keptAt, listed } = useContentEntries(aboutUs, "Get contents");

  function openEntry(entry: ContentEntry) {
    // Stored before the article screen opens, since that screen builds its request from `idcat`.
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
