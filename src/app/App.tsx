import { useEffect, useState } from "preact/hooks";
import { AlertHost } from "../platform/dialog";
import { isFramed } from "../ui/headers";
import { type Entry, mountKey, type Navigator } from "../ui/navigation";
import { ScreenLoading } from "../ui/ScreenLoading";
import { type AppServices, ScreenHost } from "../ui/screen";
import { loadedScreen, loadScreen, type ScreenComponent } from "./registry";

interface AppProps {
  services: AppServices & { navigator: Navigator };
}

export function App({ services }: AppProps) {
  const [entry, setEntry] = useState<Entry>(services.navigator.current);
  useEffect(() => services.navigator.subscribe(setEntry), [services]);
  return (
    <>
      <ScreenSlot key={mountKey(entry)} entry={entry} services={services} />
      <AlertHost />
    </>
  );
}

/** One opening of a screen: a fresh instance with its own context. */
export function ScreenSlot({ entry, services }: { entry: Entry; services: AppServices }) {
  const [component, setComponent] = useState<ScreenComponent | undefined>(() => loadedScreen(entry.screen));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (component || failed) return;
    let current = true;
    loadScreen(entry.screen).then(
      (loaded) => current && setComponent(() => loaded),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [entry.screen, component, failed]);
  // The index unit shows its three screens itself; switching between them keeps the instance.
  const Screen = loadedScreen(entry.screen) ?? component;
  return (
    <ScreenHost services={services}>
      {Screen ? (
        <Screen screen={entry.screen} />
      ) : (
        isFramed(entry.screen) && (
          <ScreenLoading name={entry.screen} failed={failed} onRetry={() => setFailed(false)} />
        )
      )}
    </ScreenHost>
  );
}
