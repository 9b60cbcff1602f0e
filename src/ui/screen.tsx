// The context every screen works through. Everything a screen starts here (requests, timers,
// the busy indicator, navigation) belongs to that screen and is dropped when it is left.
//
// The parts of a screen on the page, outside in: a `ScreenInstance` (app/App.tsx) is one opening of
// a screen, which fetches its code; its `ScreenScope` (here) gives it its context and lifetime; a
// screen after login draws itself in a `ScreenFrame` (header, back arrow, menu), and the
// `ScreenLoading` frame stands in for it while its code is on its way. The screens' names and
// facts are in `screens.ts`.
import { type ComponentChildren, createContext } from "preact";
import { useCallback, useContext, useLayoutEffect, useMemo, useState } from "preact/hooks";
import { aheadSlot, type NextRead, type ReadAhead } from "../core/aheadSlot";
import type { ApiRequest } from "../core/api";
import type { Answer } from "../core/endpoint";
import type { Outcome } from "../core/outcome";
import type { RequestChannel } from "../core/requestChannel";
import { showAlert } from "../platform/dialog";
import { BusyIndicator, type BusyState } from "./BusyIndicator";
import { ConnectionBar } from "./ConnectionBar";
import type { Navigator, OpenOptions } from "./navigation";
import { type Presentation, TOAST_MS } from "./presentations";
import { RetryInPlace } from "./retryInPlace";
import type { ScreenName } from "./screens";

export interface RequestOptions {
  /** Caption of the busy indicator while the request is under way. */
  busy?: string;
  /** How a transport failure is shown. */
  onFailure: Presentation;
}

export interface ScreenContext {
  /**
   * Sends a request; resolves with its outcome only while the screen is open. The busy indicator
   * is hidden when the outcome arrives and a transport failure is presented before it resolves.
   * A screen asks through `ask` (`core/endpoint`), which reads the outcome.
   */
  request(request: ApiRequest, options: RequestOptions): Promise<Outcome>;
  /**
   * Sends now the reads that the screen `next` (or the last of `next`, opened through the others)
   * asks for as it opens, or hands it replies already
   * here that answer them (see `ReadsAhead`), and fetches its code; opened
   * next, it takes their replies up through `request`, waiting (with its busy indicator) only for
   * those not yet here, and sends again any that failed. Gives their answers, unread (which never
   * come for a read dropped, or sent ahead by a screen already left).
   */
  ahead(next: ScreenName | readonly ScreenName[], reads: readonly NextRead[]): Promise<Answer<void>>[];
  busy: {
    show(caption: string): void;
    showText(text: string): void;
    hide(): void;
  };
  alert(message: string, title?: string): void;
  /** The busy indicator shown text-only with the message, hidden 2000 ms later. */
  toast(message: string): void;
  present(presentation: Presentation): void;
  /** Runs `action` after `ms` unless the screen has been left by then. */
  later(ms: number, action: () => void): void;
  open(name: ScreenName, options?: OpenOptions): void;
  /**
   * Fetches a screen's code, so that opening it afterwards shows it whole at once; settles when
   * the code is here or could not be had (opening it then shows that).
   */
  fetchCode(name: ScreenName): Promise<void>;
  /** Gives an overlay of the screen an entry in the history (see `Navigator.openLayer`). */
  openLayer(close: () => void): () => void;
  back(): void;
  reload(): void;
  /** Aborted when the screen is left. */
  signal: AbortSignal;
}

export interface AppServices {
  api: RequestChannel;
  navigator: Pick<Navigator, "open" | "openLayer" | "back" | "reload">;
  /** Fetches a screen's code (the app's registry); without it a screen's code comes as it opens. */
  fetchCode?: (name: ScreenName) => Promise<unknown>;
}

const ScreenContextRef = createContext<ScreenContext | null>(null);

export function useScreen(): ScreenContext {
  const context = useContext(ScreenContextRef);
  if (!context) throw new Error("useScreen() outside a screen");
  return context;
}

/** The customer's first tap or key on a screen ends its opening: later requests are their own. */
const ACTIONS = ["click", "keydown", "change"] as const;

/** A read sent ahead, once the screen that took it up is its owner: its outcome, dropped with the screen. */
function takenUp(read: ReadAhead, signal: AbortSignal): Promise<Outcome> {
  signal.addEventListener("abort", read.abandon, { once: true });
  return read.reply;
}

function createScreenContext(
  name: ScreenName | undefined,
  services: AppServices,
  setBusy: (state: BusyState | null) => void,
  openingFailed: () => void,
) {
  if (name) aheadSlot.get()?.screenOpened(name);
  const controller = new AbortController();
  const { signal } = controller;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const live = () => !signal.aborted;
  let shown: BusyState | null = null;
  const display = (state: BusyState | null) => {
    if (!live()) return;
    shown = state;
    setBusy(state);
  };
  let acted = false;
  const act = () => {
    acted = true;
  };
  const watchActions = () => {
    for (const action of ACTIONS) document.addEventListener(action, act, { capture: true, signal });
  };

  const context: ScreenContext = {
    signal,
    busy: {
      show: (caption) => display({ caption, spinner: true }),
      showText: (text) => display({ caption: text, spinner: false }),
      hide: () => display(null),
    },
    alert: (message, title) => live() && showAlert(message, title),
    toast(message) {
      const toast = { caption: message, spinner: false };
      display(toast);
      // Hides the toast only: whatever replaced it meanwhile has its own end.
      context.later(TOAST_MS, () => shown === toast && display(null));
    },
    present(presentation) {
      if (presentation.kind === "alert") context.alert(presentation.message, presentation.title);
      else if (presentation.kind === "toast") context.toast(presentation.message);
    },
    later(ms, action) {
      if (!live()) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (live()) action();
      }, ms);
      timers.add(timer);
    },
    async request(request, options) {
      // A screen of a customer who has left (another tab logged out or in) sends nothing: the
      // request channel holds that back, and the tab follows the browser's login.
      const opening = !acted;
      // Offline, a screen asks for itself and shows the connection's failure, not replies from
      // before the cut.
      const ahead = name && navigator.onLine ? (aheadSlot.get()?.take(name, request) ?? null) : null;
      // A reply already here is taken at once: the customer never waited for it.
      if (ahead?.outcome?.kind === "reply") return ahead.outcome;
      if (options.busy !== undefined) context.busy.show(options.busy);
      let outcome = ahead && !ahead.outcome ? await takenUp(ahead, signal) : null;
      // A read sent ahead that failed is sent again now that its screen needs it.
      if (outcome?.kind !== "reply") outcome = await services.api.send(request, signal);
      // The first outcome ends the spinner for every request of the screen; a text shown without
      // it (a toast, a timed confirmation) stays until its own delay has run.
      if (shown?.spinner) display(null);
      if (outcome.kind === "failure") {
        if (opening && (outcome.failure === "network" || !navigator.onLine)) openingFailed();
        context.present(options.onFailure);
      }
      return outcome;
    },
    ahead(next, reads) {
      if (!live() || !navigator.onLine) return [];
      // Its code as well, so that it opens whole on the replies.
      for (const name of typeof next === "string" ? [next] : next) void context.fetchCode(name);
      return aheadSlot.get()?.send(services.api, next, reads) ?? [];
    },
    open: (next, options) => live() && services.navigator.open(next, options),
    fetchCode: async (next) => {
      await services.fetchCode?.(next).catch(() => undefined);
    },
    openLayer: (close) => (live() ? services.navigator.openLayer(close) : () => undefined),
    back: () => live() && services.navigator.back(),
    reload: () => live() && services.navigator.reload(),
  };

  const dispose = () => {
    controller.abort();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  return { context, watchActions, dispose };
}

/** Gives one mounted screen its own context, busy indicator and lifetime. */
export function ScreenScope({
  name,
  services,
  children,
}: {
  /** The screen hosted: it takes up what was read ahead for it. */
  name?: ScreenName;
  services: AppServices;
  children: ComponentChildren;
}) {
  const [busy, setBusy] = useState<BusyState | null>(null);
  const [openingFailed, setOpeningFailed] = useState(false);
  const [retriesInPlace, setRetriesInPlace] = useState(0);
  const retryInPlace = useCallback(
    (shown: boolean) => setRetriesInPlace((count) => count + (shown ? 1 : -1)),
    [],
  );
  const { context, watchActions, dispose } = useMemo(
    () => createScreenContext(name, services, setBusy, () => setOpeningFailed(true)),
    [name, services],
  );
  // Registered with the first commit, as the screen's opening requests are: a screen left before
  // its first paint still drops what it started. (Not while rendering: the login screen is also
  // rendered into index.html at build time, where there is no document.)
  useLayoutEffect(() => {
    watchActions();
    return dispose;
  }, [watchActions, dispose]);
  return (
    <ScreenContextRef.Provider value={context}>
      <ConnectionBar failed={openingFailed} retry={retriesInPlace > 0 ? null : context.reload} />
      <RetryInPlace.Provider value={retryInPlace}>{children}</RetryInPlace.Provider>
      <BusyIndicator state={busy} />
    </ScreenContextRef.Provider>
  );
}
