import { useEffect, useState } from "preact/hooks";
import { AlertHost } from "../platform/dialog";
import { type Entry, mountKey, type Navigator } from "./navigation";
import { loadedScreen, loadScreen, type ScreenComponent } from "./registry";
import { type AppServices, ScreenHost } from "./screen";

interface AppProps {
  services: AppServices & { navigator: Navigator };
  demo?: boolean;
}

export function App({ services, demo = false }: AppProps) {
  const [entry, setEntry] = useState<Entry>(services.navigator.current);
  useEffect(() => services.navigator.subscribe(setEntry), [services]);
  return (
    <>
      <ScreenSlot key={mountKey(entry)} entry={entry} services={services} />
      <AlertHost />
      {demo && (
        <div class="demo-badge" aria-hidden="true">
          Demo
        </div>
      )}
    </>
  );
}

/** One opening of a screen: a fresh instance with its own context. */
export function ScreenSlot({ entry, services }: { entry: Entry; services: AppServices }) {
  const [component, setComponent] = useState<ScreenComponent | undefined>(() => loadedScreen(entry.screen));
  useEffect(() => {
    if (component) return;
    let current = true;
    // The loaded component is stored through `() => loaded` because a state setter given a bare
    // function would call it as an updater.
    loadScreen(entry.screen)
      .then((loaded) => current && setComponent(() => loaded))
      .catch(() => undefined);
    // A load that ends after the slot is gone, or after its screen changed, must not set state.
    return () => {
      current = false;
    };
  }, [entry.screen, component]);
  // The index unit shows its three screens itself; switching between them keeps the instance.
  const Screen = loadedScreen(entry.screen) ?? component;
  if (!Screen) return <div class="screen screen-loading" aria-hidden="true" />;
  return (
    <ScreenHost services={services}>
      <Screen screen={entry.screen} />
    </ScreenHost>
  );
}
