// Setup of the plain-logic tests, which run in Node: the scripted server intercepts `fetch` there.
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import { BrowserLoginState } from "../core/browserLogin";
import { enableDebugLog } from "../core/debugLog";
import { OrderInProgress } from "../core/orderInProgress";
import { ReadsAhead } from "../core/readsAhead";
import { RunStore } from "../core/runStore";
import { TakenPayments } from "../payments/takenPayments";
import { useMockNetwork } from "./server";

const node = setupServer();
useMockNetwork(node);

beforeAll(() => {
  enableDebugLog(false);
  node.listen({ onUnhandledRequest: "error" });
});
afterEach(() => {
  node.resetHandlers();
  RunStore.clear();
  OrderInProgress.clearRun();
  ReadsAhead.dropAll();
  TakenPayments.clearRun();
  BrowserLoginState.clearRun();
  globalThis.localStorage?.clear();
});
afterAll(() => node.close());
