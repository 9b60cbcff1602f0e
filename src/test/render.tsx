// Renders the app on a given screen against the scripted server.
import { render } from "@testing-library/preact";
import { ApiClient } from "../core/api";
import { provideSettings, type Settings } from "../core/settings";
import { App } from "../ui/App";
import { Navigator } from "../ui/navigation";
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
