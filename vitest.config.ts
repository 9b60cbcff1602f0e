import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import preact from "@preact/preset-vite";
import { playwright } from "@vitest/browser-playwright";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { ensureChromium } from "./scripts/chromium.mjs";

/**
 * Serves MSW's service worker to the screen tests straight from the package, so it never sits in
 * `public/` and can reach neither `dist/` nor the app's precache.
 */
function mockServiceWorker(): Plugin {
  const file = createRequire(import.meta.url).resolve("msw/mockServiceWorker.js");
  return {
    name: "test-mock-service-worker",
    configureServer(server) {
      server.middlewares.use("/mockServiceWorker.js", (_request, response) => {
        response.setHeader("Content-Type", "text/javascript");
        response.end(readFileSync(file));
      });
    },
  };
}

const chromium = ensureChromium();

export default defineConfig({
  plugins: [preact()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "happy-dom",
          include: ["src/**/*.test.ts"],
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        extends: true,
        plugins: [mockServiceWorker()],
        // Bundled before the first test file loads: a dependency found later (in a screen loaded
        // lazily) would make Vite reload the page in the middle of a test.
        optimizeDeps: {
          include: [
            "preact",
            "preact/hooks",
            "preact/jsx-runtime",
            "@testing-library/preact",
            "dompurify",
            "@googlemaps/js-api-loader",
            "@paypal/paypal-js",
          ],
          exclude: ["@sqlite.org/sqlite-wasm"],
        },
        test: {
          name: "screens",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/browserSetup.ts"],
          browser: {
            enabled: true,
            headless: true,
            // Debian's Chromium, never a downloaded browser; TZ reaches the page as its time zone.
            provider: playwright({
              launchOptions: { executablePath: chromium },
              contextOptions: process.env.TZ ? { timezoneId: process.env.TZ } : {},
              // A tap that something else would catch fails within this, not at the test's time-out.
              actionTimeout: 3000,
            }),
            instances: [{ browser: "chromium" }],
            screenshotFailures: false,
          },
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts", "check/**/*.test.ts"],
        },
      },
    ],
  },
});
