// Renders the app, or one component as a screen of it, against the scripted server, with the
// app's own navigator on the page's real history.
import { render, waitFor } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { expect } from "vitest";
import { App, ScreenSlot } from "../app/App";
import { requestChannel } from "../core/requestChannel";
import { provideSettings, type Settings } from "../core/settings";
import { AlertHost } from "../platform/dialog";
import { type Entry, mountKey, Navigator } from "../ui/navigation";
import { type AppServices, ScreenHost } from "../ui/screen";
import type { ScreenName } from "../ui/screens";
import { API } from "./server";

const running: Navigator[] = [];

/** Detaches the navigators of the tests that are over from the page's history. */
export function stopNavigators(): void {
  for (const navigator of running.splice(0)) navigator.stop();
}

function startNavigator(): Navigator {
  const navigator = new Navigator();
  running.push(navigator);
  return navigator;
}

export function renderApp(first: ScreenName = "index", settings: Partial<Settings> = {}) {
  provideSettings({ server_base_url: API, ...settings });
  const navigator = startNavigator();
  const api = requestChannel(async () => API);
  navigator.start();
  if (first !== "index") navigator.open(first);
  const view = render(<App services={{ api, navigator }} />);
  return { ...view, navigator };
}

/**
 * Renders a bare component as the first screen of a new history. Whatever it opens is the app's
 * real screen; going back to it, or reloading it, shows the component again.
 */
export function renderInScreen(ui: ComponentChildren, settings: Partial<Settings> = {}) {
  provideSettings({ server_base_url: API, ...settings });
  const navigator = startNavigator();
  navigator.open("home", { newHistory: true });
  const ownEntries = new Set([navigator.current.instance]);
  const services: AppServices = {
    api: requestChannel(async () => API),
    navigator: {
      open: (name, options) => navigator.open(name, options),
      openLayer: (close) => navigator.openLayer(close),
      back: () => navigator.back(),
      reload: () => {
        const own = ownEntries.has(navigator.current.instance);
        navigator.reload();
        if (own) ownEntries.add(navigator.current.instance);
      },
    },
  };
  const appServices = { ...services, navigator };
  function TestFrame() {
    const [entry, setEntry] = useState<Entry>(navigator.current);
    useEffect(() => navigator.subscribe(setEntry), []);
    return (
      <>
        {ownEntries.has(entry.instance) ? (
          <ScreenHost key={mountKey(entry)} name={entry.screen} services={services}>
            {ui}
          </ScreenHost>
        ) : (
          <ScreenSlot key={mountKey(entry)} entry={entry} services={appServices} />
        )}
        <AlertHost />
      </>
    );
  }
  const view = render(<TestFrame />);
  return {
    ...view,
    navigator,
    /** True while the customer still sees the rendered component (nothing else was opened). */
    onFirstScreen: () => ownEntries.has(navigator.current.instance),
  };
}

/** Waits until the customer sees the screen `name`, and gives its root. */
export function shownScreen(name: ScreenName): Promise<Element> {
  return waitFor(() => {
    const root = document.querySelector(`[data-screen="${name}"]`);
    expect(root, `the screen ${name}`).not.toBeNull();
    return root as Element;
  });
}
