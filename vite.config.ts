import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// The manifest holds one theme colour: it is what an installed app's splash screen and title bar
// use before the page runs. Once it runs, index.html's theme-color for the phone's light or dark
// setting takes over.
const THEME = "#0b5cab";

export default defineConfig({
  base: "./",
  plugins: [
    preact(),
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
