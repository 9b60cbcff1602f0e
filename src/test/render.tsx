// Renders the app on a given screen against the scripted server.
import { render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { ApiClient } from "../core/api";
import { provideSettings, type Settings } from "../core/settings";
import { AlertHost } from "../platform/dialog";
import { App } from "../ui/App";
import { Navigator } from "../ui/navigation";
import { ScreenHost } from "../ui/screen";
import type { ScreenName } from "../ui/screens";
import { API } from "./server";

export function renderApp(first: ScreenName = "index", settings: Partial<Settings> = {}) {
  provideSettings({ server_base_url: API, ...settings });
  const navigator = new Navigator();
  const api = new ApiClient(async () => API);
  navigator.start();
  if (first !== "index") navigator.open(first);
  const view = render(<App services={{ api, navigator }} />);
  return { ...view, navigator };
}

/** Renders a bare component inside a screen context, with a recording navigator. */
export function renderInScreen(ui: ComponentChildren, settings: Partial<Settings> = {}) {
  provideSettings({ server_base_url: API, ...settings });
  const opened: ScreenName[] = [];
  const navigator = {
    open: (name: ScreenName) => void opened.push(name),
    openLayer: () => () => undefined,
    back: () => undefined,
    reload: () => undefined,
  };
  const view = render(
    <>
      <ScreenHost services={{ api: new ApiClient(async () => API), navigator }}>{ui}</ScreenHost>
      <AlertHost />
    </>,
  );
  return { ...view, opened };
}
