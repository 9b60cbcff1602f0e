import { useEffect, useMemo, useState } from "preact/hooks";
import { codeIsServed } from "../core/codeLoading";
import { AlertHost } from "../platform/dialog";
import { isFramed } from "../ui/headers";
import { type Entry, mountKey, type Navigator } from "../ui/navigation";
import { ScreenLoading } from "../ui/ScreenLoading";
import { type AppServices, ScreenHost } from "../ui/screen";
import { loadedScreen, loadScreen, type ScreenComponent } from "./registry";
import { reloadIntoScreen } from "./resume";

interface AppProps {
  services: AppServices & { navigator: Navigator };
}

export function App({ services }: AppProps) {
  const [entry, setEntry] = useState<Entry>(services.navigator.current);
  useEffect(() => services.navigator.subscribe(setEntry), [services]);
  const reload = useMemo(() => () => reloadIntoScreen(services.navigator), [services]);
  return (
    <>
      <ScreenSlot key={mountKey(entry)} entry={entry} services={services} reloadPage={reload} />
      <AlertHost />
    </>
  );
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
  useEffect(() => {
    if (component || loading === "failed") return;
    let current = true;
    loadScreen(entry.screen).then(
      (loaded) => current && setComponent(() => loaded),
      async (error: unknown) => {
        // Tried again by the customer and failed while the files are served: this page cannot
        // import the screen any more, a fresh page can.
        if (reloadPage && loading === "retrying" && (await codeIsServed(error)) && current) reloadPage();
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
    <ScreenHost services={services}>
      {Screen ? (
        <Screen screen={entry.screen} />
      ) : (
        isFramed(entry.screen) && (
          <ScreenLoading
            name={entry.screen}
            failed={loading === "failed"}
            onRetry={() => setLoading("retrying")}
          />
        )
      )}
    </ScreenHost>
  );
}
