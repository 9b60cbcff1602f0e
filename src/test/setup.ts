// Setup of the plain-logic tests, which run in Node: the scripted server intercepts `fetch` there.
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import { enableDebugLog } from "../core/debugLog";
import { resetDeviceForTests } from "../core/deviceStore";
// The screens find the store of reads sent ahead, as they do in the app once home has brought it.
import "../core/readsAhead";
import { useMockNetwork } from "./server";

const node = setupServer();
useMockNetwork(node);

beforeAll(() => {
  enableDebugLog(false);
  node.listen({ onUnhandledRequest: "error" });
});
afterEach(() => {
  node.resetHandlers();
  resetDeviceForTests();
});
afterAll(() => node.close());
