// Navigation by screen name on the browser's history, so the phone's back gesture does what the
// back arrow does. Opening `index`, and `home` after a login, starts a new history: entries from
// before it can no longer be reached by going back. An overlay of a screen (the side panel, the
// weight guide) has an entry of its own, so that going back closes it before it leaves the screen.
//
// Words of this file:
// - a history: the entries since the last new beginning; its `generation` names it, and an entry of
//   an older one is never shown again;
// - the `floor`: a history's first entry, shown afresh when going back beyond it;
// - a `layer`: the entry of an overlay over the screen in view.
// Entries are kept in the browser's history and in the place a reload keeps, under these names.
import { isInLoginUnit, isScreenName, type ScreenName } from "./screens";

export interface Entry {
  screen: ScreenName;
  /** Changes on every opening, so each opening mounts a fresh screen. */
  instance: number;
  /** The history this entry belongs to; an entry of an older one is never shown again. */
  generation: string;
  /** The entry of an overlay open over the screen. */
  layer?: true;
}

export interface OpenOptions {
  /** Replace the current entry and start a new history from it. */
  newHistory?: boolean;
  /**
   * Replace the current entry: the screen that opens this one is not gone back to (a screen that a
   * failure sends elsewhere at once would only fail again).
   */
  replace?: boolean;
}

/**
 * Screens that begin a new history over another screen. A paid order leaves its wizard behind:
 * going back from `paycomplete` leads home, as its "Return" does, never into a step of the order.
 */
const BEGINS_HISTORY: Partial<Record<ScreenName, ScreenName>> = { paycomplete: "home" };

type Listener = (entry: Entry) => void;

export type ScreenMove = "onward" | "back" | "in place";

/** Where the navigator stands, kept across a reload of the page into the same screen. */
export interface NavigatorPlace {
  entry: Entry;
  floor: Entry;
  counter: number;
}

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
  /** How the screen in view was reached: onward, back through the history, or in place. */
  private move: ScreenMove = "onward";
  /** How far down each entry of the current history was scrolled when it was left. */
  private readonly scrolled = new Map<string, number>();
  /** Closes the overlay whose entry is the current one. */
  private closeLayer: (() => void) | null = null;
  /** What waits for the overlay's entry to be left before it runs. */
  private afterLayer: (() => void) | null = null;
  private readonly onPop = (event: PopStateEvent) => this.onPopState(event.state);
  private stopped = false;

  constructor(private readonly history: History = window.history) {
    window.addEventListener("popstate", this.onPop);
  }

  /**
   * Stops following the browser's history, and leaves it alone from then on, for a page that hosts
   * more than one app in turn: an overlay unmounted with the old app must not go back in the new one.
   */
  stop(): void {
    this.stopped = true;
    window.removeEventListener("popstate", this.onPop);
  }

  get current(): Entry {
    return this.entry;
  }

  /** Shows `index` as the first screen of a new history. */
  start(): void {
    this.open("index");
  }

  /** Where it stands now, without an overlay. */
  get place(): NavigatorPlace {
    const { layer: _layer, ...entry } = this.entry;
    return { entry, floor: this.floor, counter: this.counter };
  }

  /**
   * Takes up the place kept before the page was reloaded, when the browser's current entry is still
   * that place's; otherwise false, and nothing changes.
   */
  resume(place: NavigatorPlace): boolean {
    const state: unknown = this.history.state;
    if (!isEntry(state) || !isEntry(place.entry) || !isEntry(place.floor)) return false;
    if (state.instance !== place.entry.instance || state.generation !== place.entry.generation) return false;
    this.generation = place.entry.generation;
    this.floor = place.floor;
    if (Number.isSafeInteger(place.counter)) this.counter = Math.max(this.counter, place.counter);
    this.entry = place.entry;
    this.history.replaceState(place.entry, "");
    return true;
  }

  /**
   * Where `entry` is to be shown scrolled to: where it was left, for an entry gone back (or
   * forward) to; the top for a screen opened afresh.
   */
  scrollFor(entry: Entry): number {
    return entry.generation === this.generation ? (this.scrolled.get(placeKey(entry)) ?? 0) : 0;
  }

  /** How the screen in view was reached. */
  get lastMove(): ScreenMove {
    return this.move;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(screen: ScreenName, options: OpenOptions = {}): void {
    const staysInUnit =
      isInLoginUnit(screen) && screen !== "index" && this.entry && isInLoginUnit(this.entry.screen);
    if (screen === "index" || options.newHistory) {
      this.begin(screen);
      this.show(this.floor);
      return;
    }
    if (options.replace) {
      this.withoutLayer(() => this.replaceWith(this.make(screen)));
      return;
    }
    const beneath = BEGINS_HISTORY[screen];
    if (beneath) this.begin(beneath);
    const entry = staysInUnit ? { ...this.entry, screen } : this.make(screen);
    // The entry of an overlay is taken over by the screen opened from it.
    if (this.isLayer()) this.replaceWith(entry);
    else {
      this.history.pushState(entry, "");
      this.show(entry);
    }
  }

  back(): void {
    this.history.back();
  }

  /** Opens the current screen again, from nothing. */
  reload(): void {
    this.withoutLayer(() => this.replaceWith(this.make(this.entry.screen)));
  }

  /**
   * Gives an overlay of the current screen its own entry: going back runs `close` and the screen
   * stays. The overlay calls what this returns when it closes by itself, to drop its entry.
   */
  openLayer(close: () => void): () => void {
    const layer = { ...this.entry, layer: true as const };
    if (this.isLayer()) {
      const previous = this.closeLayer;
      this.closeLayer = null;
      previous?.();
      this.history.replaceState(layer, "");
    } else {
      this.history.pushState(layer, "");
    }
    this.entry = layer;
    this.closeLayer = close;
    return () => {
      if (this.stopped || this.closeLayer !== close) return;
      this.closeLayer = null;
      this.history.back();
    };
  }

  private isLayer(): boolean {
    return this.entry?.layer === true;
  }

  /** Runs `action` at once, or, with an overlay's entry current, once that entry has been left. */
  private withoutLayer(action: () => void): void {
    if (!this.isLayer()) {
      action();
      return;
    }
    this.closeLayer = null;
    this.afterLayer = action;
    this.history.back();
  }

  /** Starts a new history whose first entry is `screen` (not yet shown). */
  private begin(screen: ScreenName): void {
    this.closeLayer = null;
    this.generation = `${this.pageId}-${++this.generationCount}`;
    this.scrolled.clear();
    this.floor = this.make(screen);
    this.entry = this.floor;
    this.history.replaceState(this.floor, "");
  }

  private replaceWith(entry: Entry): void {
    this.closeLayer = null;
    this.history.replaceState(entry, "");
    this.show(entry, "in place");
  }

  private make(screen: ScreenName): Entry {
    return { screen, instance: ++this.counter, generation: this.generation };
  }

  private onPopState(state: unknown): void {
    const close = this.closeLayer;
    const after = this.afterLayer;
    this.closeLayer = null;
    this.afterLayer = null;
    if (isEntry(state) && state.generation === this.generation) {
      if (state.layer && !close && state.instance === this.entry.instance) {
        // Forward onto the entry of an overlay already closed: nothing is there, so step off it.
        this.history.back();
        return;
      }
      if (state.instance === this.entry.instance && state.screen === this.entry.screen) {
        // Back from an overlay's entry: the overlay closes, the screen stays as it is.
        this.entry = state;
        close?.();
        after?.();
        return;
      }
      this.show(state, state.instance < this.entry.instance ? "back" : "onward");
      return;
    }
    // An entry from before the current history began: show the screen that began it, afresh.
    const entry = this.make(this.floor.screen);
    this.history.replaceState(entry, "");
    this.show(entry, "back");
  }

  private show(entry: Entry, move: ScreenMove = "onward"): void {
    this.move = move;
    if (this.entry && placeKey(this.entry) !== placeKey(entry))
      this.scrolled.set(placeKey(this.entry), window.scrollY);
    this.entry = entry;
    for (const listener of this.listeners) listener(entry);
  }
}

/** An entry's place in its history: the index unit's screens share one instance. */
function placeKey(entry: Entry): string {
  return `${entry.instance}-${entry.screen}`;
}

/** The key that decides when a screen is mounted afresh: the index unit survives its own moves. */
export function instanceKey(entry: Entry): string {
  return isInLoginUnit(entry.screen) ? `unit-${entry.instance}` : `screen-${entry.instance}`;
}
