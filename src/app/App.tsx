import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { codeIsServed, newVersionServed } from "../core/codeLoading";
import { AlertHost } from "../platform/dialog";
import { type Entry, mountKey, type Navigator } from "../ui/navigation";
import { type AppServices, ScreenHost } from "../ui/screen";
import { markScreenMove } from "../ui/screenMove";
import { isFramed, type ScreenName } from "../ui/screens";
import { scrollToPlace } from "../ui/scrollPlace";
import {
  loadedScreen,
  loadScreen,
  loadScreenLoadingFrame,
  type ScreenComponent,
  screenLoadingFrame,
} from "./registry";
import { reloadIntoScreen } from "./resume";

interface AppProps {
  services: AppServices & { navigator: Navigator };
}

export function App({ services }: AppProps) {
  const [entry, setEntry] = useState<Entry>(services.navigator.current);
  // With the first commit, so that a step taken in the same task (a tap the page kept from before the
  // app took it over) is not missed.
  useLayoutEffect(() => {
    setEntry(services.navigator.current);
    return services.navigator.subscribe(setEntry);
  }, [services]);
  // Each screen opened shows from its top, and one gone back to where it was left, entering from the
  // side it comes from. Not the first
  // screen: the login screen in index.html may have been scrolled before the app took it over.
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    markScreenMove(services.navigator.lastMove);
    return scrollToPlace(services.navigator.scrollFor(entry));
  }, [entry, services]);
  const withCode = useMemo(() => ({ ...services, prepare: prepareScreen }), [services]);
  const reload = useMemo(() => () => reloadIntoScreen(services.navigator), [services]);
  return (
    <>
      <ScreenSlot key={mountKey(entry)} entry={entry} services={withCode} reloadPage={reload} />
      <AlertHost />
    </>
  );
}

/** A screen's code, and for a screen after login the frame it shows while its code comes. */
function prepareScreen(name: ScreenName): Promise<unknown> {
  return Promise.all([loadScreen(name), isFramed(name) ? loadScreenLoadingFrame() : null]);
}

type Loading = "loading" | "failed" | "retrying";

interface ScreenSlotProps {
  entry: Entry;
  services: AppServices;
  /** Starts the page again in this screen, for code that this page can no longer import. */
  reloadPage?: () => void;
}

/** One opening of a screen: a fresh instance with its own context. */
export function ScreenSlot({ entry, services, reloadPage }: ScreenSlotProps) {
  const [component, setComponent] = useState<ScreenComponent | undefined>(() => loadedScreen(entry.screen));
  const [loading, setLoading] = useState<Loading>("loading");
  const [LoadingFrame, setLoadingFrame] = useState(screenLoadingFrame);
  useEffect(() => {
    if (LoadingFrame || !isFramed(entry.screen) || loading === "failed") return;
    let current = true;
    loadScreenLoadingFrame().then(
      (frame) => current && setLoadingFrame(() => frame),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [entry.screen, LoadingFrame, loading]);
  useEffect(() => {
    if (component || loading === "failed") return;
    let current = true;
    loadScreen(entry.screen).then(
      (loaded) => current && setComponent(() => loaded),
      async (error: unknown) => {
        if (reloadPage && (await pageIsOutdated(error, loading === "retrying")) && current) reloadPage();
        else if (current) setLoading("failed");
      },
    );
    return () => {
      current = false;
    };
  }, [entry.screen, component, loading, reloadPage]);
  // The index unit shows its three screens itself; switching between them keeps the instance.
  const Screen = loadedScreen(entry.screen) ?? component;
  return (
    <ScreenHost name={entry.screen} services={services}>
      {Screen ? (
        <Screen screen={entry.screen} />
      ) : (
        isFramed(entry.screen) &&
        (LoadingFrame ? (
          <LoadingFrame
            name={entry.screen}
            failed={loading === "failed"}
            onRetry={() => setLoading("retrying")}
          />
        ) : (
          loading === "failed" && (
            <CodeUnavailable name={entry.screen} onRetry={() => setLoading("retrying")} />
          )
        ))
      )}
    </ScreenHost>
  );
}

/**
 * Whether a fresh page would load the screen that this page could not: a new version was deployed
 * (this page's files may be gone from the host; the new page names the new ones), or, tried again
 * by the customer, the file is served while this page cannot import it any more.
 */
async function pageIsOutdated(error: unknown, triedAgain: boolean): Promise<boolean> {
  return (await newVersionServed()) || (triedAgain && (await codeIsServed(error)));
}

/**
 * A screen's failure to load when not even its frame's code could be had (a page started again in
 * a screen after login while offline): the same notice and Try again, without the header.
 */
function CodeUnavailable({ name, onRetry }: { name: ScreenName; onRetry: () => void }) {
  return (
    <div class="screen" data-loading={name}>
      <div class="screen-load-failed" role="alert">
        <p>This screen could not be loaded. Check your connection and try again.</p>
        <button type="button" class="button primary" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}
