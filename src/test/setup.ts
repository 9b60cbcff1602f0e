import { cleanup } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll } from "vitest";
import { RunStore } from "../core/runStore";
import { clearAlerts } from "../platform/dialog";
import { server } from "./server";

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  clearAlerts();
  RunStore.clear();
  localStorage.clear();
});
afterAll(() => server.close());
