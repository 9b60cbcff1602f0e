import { cleanup } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll } from "vitest";
import { enableDebugLog } from "../core/debugLog";
import { OrderInProgress } from "../core/orderInProgress";
import { RunStore } from "../core/runStore";
import { clearAlerts } from "../platform/dialog";
import { server } from "./server";

beforeAll(() => {
  enableDebugLog(false);
  server.listen({ onUnhandledRequest: "error" });
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  clearAlerts();
  RunStore.clear();
  OrderInProgress.clearRun();
  globalThis.localStorage?.clear();
});
afterAll(() => server.close());
