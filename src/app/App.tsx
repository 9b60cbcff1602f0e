import { useEffect, useMemo, useState } from "preact/hooks";
import { AlertHost } from "../platform/dialog";
import { type Entry, mountKey, type Navigator } from "../ui/navigation";
import { type AppServices, ScreenHost } from "../ui/screen";
import { isFramed } from "../ui/screens";
import {
  loadedScreen,
  loadScreen,
  loadScreenLoadingFrame,
  type ScreenComponent,
  screenLoadingFrame,
} from "./registry";

interface AppProps {
  services: AppServices & { navigator: Pick<Navigator, "current" | "subscribe"> & AppServices["navigator"] };
}

export function App({ services }: AppProps) {
  const [entry, setEntry] = useState<Entry>(services.navigator.current);
  useEffect(() => services.navigator.subscribe(setEntry), [services]);
  const withCode = useMemo(() => ({ ...services, prepare: loadScreen }), [services]);
  return (
    <>
      <ScreenSlot key={mountKey(entry)} entry={entry} services={withCode} />
      <AlertHost />
    </>
  );
}

/** One opening of a screen: a fresh instance with its own context. */
export function ScreenSlot({ entry, services }: { entry: Entry; services: AppServices }) {
  const [component, setComponent] = useState<ScreenComponent | undefined>(() => loadedScreen(entry.screen));
  const [failed, setFailed] = useState(false);
  const [LoadingFrame, setLoadingFrame] = useState(screenLoadingFrame);
  useEffect(() => {
    if (LoadingFrame || !isFramed(entry.screen)) return;
    let current = true;
    loadScreenLoadingFrame().then(
      (frame) => current && setLoadingFrame(() => frame),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [entry.screen, LoadingFrame]);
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
        LoadingFrame &&
        isFramed(entry.screen) && (
          <LoadingFrame name={entry.screen} failed={failed} onRetry={() => setFailed(false)} />
        )
      )}
    </ScreenHost>
  );
}
