import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// The manifest holds one theme colour: it is what an installed app's splash screen and title bar
// use before the page runs. Once it runs, index.html's theme-color for the phone's light or dark
// setting takes over.
const THEME = "#0b5cab";

/**
 * Writes the login screen's logo into index.html, in the screen's own markup, so that the page has
 * something to paint as soon as its stylesheet has come, before the script has been fetched and
 * run. The app replaces it with the login screen in its first render, in the same place.
 */
function loginLogoInPage(): Plugin {
  // Without the style the drawing carries for its rendering as a file: the page's policy refuses
  // inline styles, and app.css colours the logo's lettering.
  const logo = readFileSync("assets/pictures/logo.svg", "utf8")
    .trim()
    .replace(/<style>[^<]*<\/style>/, "");
  const shell =
    '<div class="screen screen-index account"><main class="account-content">' +
    `<span class="picture picture-inline account-logo" role="img" aria-label="Corvela">${logo}</span>` +
    "</main></div>";
  return {
    name: "login-logo-in-page",
    transformIndexHtml: (html) => html.replace('<div id="app"></div>', `<div id="app">${shell}</div>`),
  };
}

/**
 * Writes a gzip and a brotli copy beside each file of the build that compresses, for a host that
 * serves precompressed files (the demo server does). The SQL engine's WebAssembly, the largest
 * file a first visit waits for, shrinks to half.
 */
function precompressed(): Plugin {
  const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|wasm|webmanifest)$/;
  return {
    name: "precompressed",
    apply: "build",
    writeBundle({ dir = "dist" }, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (!COMPRESSIBLE.test(fileName)) continue;
        const content = output.type === "chunk" ? Buffer.from(output.code) : Buffer.from(output.source);
        if (content.length < 1024) continue;
        const file = join(dir, fileName);
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [
    preact(),
    loginLogoInPage(),
    precompressed(),
    VitePWA({
      // The app asks before switching to a new version; src/platform/serviceWorker.ts registers it
      // after the first screen has loaded.
      registerType: "prompt",
      injectRegister: false,
      // The pictures, icons included, are precached by the glob below.
      includeManifestIcons: false,
      manifest: {
        name: "Corvela",
        short_name: "Corvela",
        description: "Laundry and dry cleaning: pickup and delivery at your door.",
        id: "./",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: THEME,
        background_color: THEME,
        icons: [
          { src: "img/app_icon_192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "img/app_icon_512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "img/app_icon_maskable.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The app shell, the pictures and SQLite's WebAssembly, so the app starts offline.
        globPatterns: ["**/*.{html,js,css,wasm,png,svg}"],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        // No runtime caching: installation data (settings.json, fetched with cache: "no-store") and
        // API replies (POSTs) are not precached, so the service worker leaves them to the network.
      },
    }),
  ],
  build: {
    target: "es2022",
    outDir: "dist",
    emptyOutDir: true,
  },
});
