import { render } from "preact";
import { ApiClient } from "./core/api";
import { enableDebugLog } from "./core/debugLog";
import { serverBaseUrl, settings } from "./core/settings";
import { App } from "./ui/App";
import { Navigator } from "./ui/navigation";
import { preloadScreens } from "./ui/registry";
import "./ui/app.css";

const navigator = new Navigator();
const services = { api: new ApiClient(serverBaseUrl), navigator };
const root = document.getElementById("app") as HTMLElement;

history.scrollRestoration = "manual";
navigator.start();
render(<App services={services} />, root);

settings().then((installed) => {
  if (installed.debug_log) enableDebugLog(true);
  if (installed.demo) render(<App services={services} demo />, root);
});

const idle = window.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 200));
window.addEventListener("load", () => idle(preloadScreens), { once: true });
