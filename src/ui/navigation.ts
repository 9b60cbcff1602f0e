// Navigation by screen name on the browser's history, so the phone's back gesture does what the
// back arrow does. Opening `index`, and `home` after a login, starts a new history: entries from
// before it can no longer be reached by going back.
import { isIndexUnit, isScreenName, type ScreenName } from "./screens";

export interface Entry {
  screen: ScreenName;
  /** Changes on every opening, so each opening mounts a fresh screen. */
  instance: number;
  /** The history this entry belongs to; an entry of an older one is never shown again. */
  generation: string;
}

export interface OpenOptions {
  /** Replace the current entry and start a new history from it. */
  newHistory?: boolean;
}

type Listener = (entry: Entry) => void;

function isEntry(value: unknown): value is Entry {
  const entry = value as Partial<Entry> | null;
  return (
    typeof entry === "object" &&
    entry !== null &&
    isScreenName(entry.screen) &&
    typeof entry.instance === "number" &&
    typeof entry.generation === "string"
  );
}

export class Navigator {
  private counter = 0;
  private generationCount = 0;
  private readonly pageId = Math.random().toString(36).slice(2);
  private generation = "";
  private floor!: Entry;
  private entry!: Entry;
  private readonly listeners = new Set<Listener>();
  private readonly onPop = (event: PopStateEvent) => this.onPopState(event.state);

  constructor(private readonly history: History = window.history) {
    window.addEventListener("popstate", this.onPop);
  }

  /** Stops following the browser's history, for a page that hosts more than one app in turn. */
  stop(): void {
    window.removeEventListener("popstate", this.onPop);
  }

  get current(): Entry {
    return this.entry;
  }

  /** Shows `index` as the first screen of a new history. */
  start(): void {
    this.open("index");
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(screen: ScreenName, options: OpenOptions = {}): void {
    const staysInUnit =
      isIndexUnit(screen) && screen !== "index" && this.entry && isIndexUnit(this.entry.screen);
    if (screen === "index" || options.newHistory) {
      this.generation = `${this.pageId}-${++this.generationCount}`;
      this.floor = this.make(screen);
      this.history.replaceState(this.floor, "");
      this.show(this.floor);
      return;
    }
    const entry = staysInUnit ? { ...this.entry, screen } : this.make(screen);
    this.history.pushState(entry, "");
    this.show(entry);
  }

  back(): void {
    this.history.back();
  }

  /** Opens the current screen again, from nothing. */
  reload(): void {
    const entry = this.make(this.entry.screen);
    this.history.replaceState(entry, "");
    this.show(entry);
  }

  private make(screen: ScreenName): Entry {
    return { screen, instance: ++this.counter, generation: this.generation };
  }

  private onPopState(state: unknown): void {
    if (isEntry(state) && state.generation === this.generation) {
      this.show(state);
      return;
    }
    // An entry from before the current history began: show the screen that began it, afresh.
    const entry = this.make(this.floor.screen);
    this.history.replaceState(entry, "");
    this.show(entry);
  }

  private show(entry: Entry): void {
    this.entry = entry;
    for (const listener of this.listeners) listener(entry);
  }
}

/** The key that decides when a screen is mounted afresh: the index unit survives its own moves. */
export function mountKey(entry: Entry): string {
  return isIndexUnit(entry.screen) ? `unit-${entry.instance}` : `screen-${entry.instance}`;
}
