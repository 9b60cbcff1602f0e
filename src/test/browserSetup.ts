// Setup of the screen tests, which run in Chromium: the scripted server is a service worker, and
// each test starts from an empty document, storage and alert queue. The app's own stylesheet is
// loaded, so that what lies over what, and what catches a tap, is as on the phone.
import "../ui/base.css";
import "../account/account.css";
import "../ui/app.css";
import { cleanup, configure } from "@testing-library/preact";
import { setupWorker } from "msw/browser";
import { afterAll, afterEach, beforeAll } from "vitest";
import { loadLoginDrawings } from "../account/LoginPicture";
import { loadLoginUnitParts } from "../account/loginUnitParts";
import { enableDebugLog } from "../core/debugLog";
import { resetDeviceForTests } from "../core/deviceStore";
// The screens find the store of reads sent ahead, as they do in the app once home has brought it.
import "../core/readsAhead";
import { clearAlerts } from "../platform/dialog";
import { stopNavigators } from "./render";
import { API, useMockNetwork } from "./server";

// A real page loads a screen's code, SQLite's WebAssembly and long lists at the speed of a
// machine that other work shares: a second is too short a wait for what is bound to come.
configure({ asyncUtilTimeout: 5000 });

const worker = setupWorker();
useMockNetwork(worker);

// A request the page sent reaches the worker's handlers a little later, even when its screen has
// been left and the fetch aborted. Each test waits for its own requests to arrive, so that none of
// them is answered, or recorded, by the next test's handlers.
const QUIET_WAIT_MS = 1000;
let sentByPage = 0;
let seenByWorker = 0;
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  if (url.startsWith(API)) sentByPage += 1;
  return pageFetch(input, init);
};
worker.events.on("request:start", ({ request }) => {
  if (request.url.startsWith(API)) seenByWorker += 1;
});

// Going back is carried out by the browser a little later. A back that one test set off (an overlay
// closing) must have landed before the next test starts its history, or it lands in that history.
let backsUnderWay = 0;
const historyBack = history.back.bind(history);
history.back = () => {
  backsUnderWay += 1;
  historyBack();
};
window.addEventListener("popstate", () => {
  backsUnderWay = Math.max(0, backsUnderWay - 1);
});

async function backsLanded(): Promise<void> {
  const giveUpAt = performance.now() + QUIET_WAIT_MS;
  while (backsUnderWay > 0 && performance.now() < giveUpAt) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  backsUnderWay = 0;
}

async function requestsArrived(): Promise<void> {
  const giveUpAt = performance.now() + QUIET_WAIT_MS;
  while (seenByWorker < sentByPage && performance.now() < giveUpAt) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeAll(async () => {
  enableDebugLog(false);
  // The app has the login screen's drawings for every opening after its first, which takes over
  // index.html's own, and fetches the login, registration and recovery code as soon as the login
  // screen has been painted, long before a finger can reach it; the screens here start from there.
  await Promise.all([loadLoginDrawings(), loadLoginUnitParts()]);
  await worker.start({
    quiet: true,
    // Only the server's interface is scripted; the page's own files (code, SQLite's WebAssembly)
    // come from the test server as usual.
    onUnhandledRequest(request, print) {
      if (request.url.startsWith(API)) print.error();
    },
  });
});
afterEach(async () => {
  // Stopped first, so that nothing unmounted with the app goes back in the next test's history.
  stopNavigators();
  cleanup();
  // Whatever a screen put outside its container (an overlay, a dialog) must not catch the next
  // test's taps.
  document.body.replaceChildren();
  await Promise.all([requestsArrived(), backsLanded()]);
  worker.resetHandlers();
  clearAlerts();
  resetDeviceForTests();
});
afterAll(() => worker.stop());
