import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import preact from "@preact/preset-vite";
import {
  createServer,
  defineConfig,
  type Plugin,
  type Rollup,
  transformWithEsbuild,
  type ViteDevServer,
} from "vite";
import { VitePWA } from "vite-plugin-pwa";
import {
  additionsOf,
  inlineScriptSources,
  inlineStyleSources,
  responseHeaders,
} from "./server/http/securityHeaders";

// The manifest holds one theme colour: it is what an installed app's splash screen and title bar
// use before the page runs. Once it runs, index.html's theme-color for the phone's light or dark
// setting takes over.
const THEME = "#0b5cab";

/**
 * The first screen's stylesheets, written into index.html and imported by no script: a later
 * chunk never lists them among what it must load, and no file of them is fetched or precached.
 */
const FIRST_SCREEN_STYLES = ["src/ui/base.css", "src/account/account.css"];

async function firstScreenStyles(): Promise<string> {
  const css = FIRST_SCREEN_STYLES.map((file) => readFileSync(file, "utf8")).join("\n");
  return (await transformWithEsbuild(css, "first-screen.css", { loader: "css", minify: true })).code.trim();
}

interface EngineFiles {
  /** The engine's loader and its binding. */
  modules: string[];
  wasm: string;
}

/** The built names of the SQL engine's loader, binding and WebAssembly, as index.html refers to them. */
function sqlEngineFiles(bundle: Rollup.OutputBundle): EngineFiles | null {
  const files = Object.values(bundle);
  const chunkOf = (source: string) =>
    files.find((file) => file.type === "chunk" && file.facadeModuleId?.endsWith(source));
  const modules = [chunkOf("/src/core/sqliteEngine.ts"), chunkOf("/src/core/sqliteBinding.ts")];
  const wasm = files.find((file) => file.type === "asset" && file.names.includes("sqlite3.wasm"));
  if (!wasm || modules.some((chunk) => !chunk)) return null;
  return { modules: modules.map((chunk) => `./${chunk?.fileName}`), wasm: `./${wasm.fileName}` };
}

/**
 * Writes the app's first render, the login screen, into index.html (app/prerender.tsx), so that
 * the page paints the form and takes typing as soon as it arrives; the app takes that markup over
 * when its script has come. The first screen's stylesheet goes into the page too, so that nothing
 * stands between the page and its first paint, with two small scripts: the one that keeps a tap
 * made before the app is there (app/earlyTap.ts), and the one that asks for the SQL engine's files
 * at once where the database is kept (app/earlyEngine.ts). A host that sends a
 * Content-Security-Policy allows that style and those scripts by their hashes (the demo server does
 * so by itself).
 */
function loginScreenInPage(): Plugin {
  let devServer: ViteDevServer | undefined;
  async function markup(engine: EngineFiles | null): Promise<{ screen: string; scripts: string[] }> {
    const loader =
      devServer ??
      (await createServer({
        configFile: false,
        root: process.cwd(),
        logLevel: "error",
        plugins: [preact()],
        server: { middlewareMode: true, hmr: false, watch: null },
        appType: "custom",
        optimizeDeps: { noDiscovery: true, include: [] },
      }));
    try {
      const prerender = await loader.ssrLoadModule("/src/app/prerender.tsx");
      const sources = [prerender.earlyTapScript(), prerender.earlyLoginScript()];
      if (engine) sources.push(prerender.earlyEngineScript(engine.modules, engine.wasm));
      const scripts = await Promise.all(
        sources.map(async (source) =>
          (await transformWithEsbuild(source, "inline.js", { minify: true })).code.trim(),
        ),
      );
      return { screen: await prerender.firstScreenMarkup(), scripts };
    } finally {
      if (loader !== devServer) await loader.close();
    }
  }
  return {
    name: "login-screen-in-page",
    configureServer(server) {
      devServer = server;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, { bundle }) {
        const [{ screen, scripts }, styles] = await Promise.all([
          markup(bundle ? sqlEngineFiles(bundle) : null),
          firstScreenStyles(),
        ]);
        // One script: its parts compress together.
        return html
          .replace(
            "</head>",
            () => `<style>${styles}</style>\n    <script>${scripts.join("")}</script>\n  </head>`,
          )
          .replace('<div id="app"></div>', () => `<div id="app">${screen}</div>`);
      },
    },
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

/** The file beside index.html that names the headers a host should send with this build's files. */
export const HEADERS_FILE = "_headers";

/**
 * Writes the headers a host should send with every file of this build into `_headers` (in the form
 * Netlify and Cloudflare Pages read as it is; for any other host, the lines to copy): the content
 * security policy with the hashes of this build's inline style and scripts, and the map and payment
 * hosts only where the build's settings.json sets their keys. The demo server sends the same.
 */
function hostHeaders(): Plugin {
  return {
    name: "host-headers",
    apply: "build",
    closeBundle() {
      const dir = "dist";
      const page = readFileSync(join(dir, "index.html"), "utf8");
      const settings: unknown = JSON.parse(readFileSync(join(dir, "settings.json"), "utf8"));
      const headers = responseHeaders({
        ...additionsOf(settings),
        styleSources: inlineStyleSources(page),
        scriptSources: inlineScriptSources(page),
      });
      const lines = [
        "# The headers to send with every file of this build. They allow its inline style and scripts",
        "# by their hashes, which change with each build, and the map and payment hosts only where",
        "# settings.json sets their keys: build again after changing it, or edit the policy to match.",
        "/*",
        ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
      ];
      writeFileSync(join(dir, HEADERS_FILE), `${lines.join("\n")}\n`);
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [
    preact(),
    loginScreenInPage(),
    precompressed(),
    hostHeaders(),
    VitePWA({
      // The app asks before switching to a new version; src/platform/serviceWorker.ts registers it
      // after the first screen has loaded.
      registerType: "prompt",
      injectRegister: false,
      // The pictures the page shows are precached by the glob below; the icons and the screenshots,
      // which only the browser and the phone read, stay out of it.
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
        categories: ["lifestyle", "shopping"],
        // Taken from the app itself: scripts/manifest-screenshots.ts.
        screenshots: [
          { label: "Home", file: "home" },
          { label: "Choosing a service", file: "services" },
          { label: "Following an order", file: "order" },
        ].map(({ label, file }) => ({
          src: `img/screenshots/${file}.png`,
          sizes: "780x1688",
          type: "image/png",
          form_factor: "narrow",
          label,
        })),
        // Straight to a screen from the icon (ui/shortcut.ts), after the login when there is none.
        shortcuts: [
          { name: "Services", url: "./?open=services" },
          { name: "Orders", url: "./?open=orders" },
        ].map((shortcut) => ({
          ...shortcut,
          icons: [{ src: "img/app_icon_192.png", sizes: "192x192", type: "image/png" }],
        })),
      },
      workbox: {
        // The app shell, the pictures and SQLite's WebAssembly, so the app starts offline.
        globPatterns: ["**/*.{html,js,css,wasm,png,svg}"],
        // The tab's request for the 192 px icon is the only fetch of it a first visit needs: the
        // precache would fetch it again, past the HTTP cache.
        globIgnores: ["img/app_icon_*.png", "img/screenshots/*.png"],
        navigateFallback: "index.html",
        // The demo server's own pages (its mail page and the page its password links open) are not
        // the app, even in a browser where the app is installed.
        navigateFallbackDenylist: [/^\/demo\//],
        cleanupOutdatedCaches: true,
        // No runtime caching: installation data (settings.json, fetched with cache: "no-store") and
        // API replies (POSTs) are not precached, so the service worker leaves them to the network.
      },
    }),
  ],
  build: {
    target: "es2022",
    // Every browser the app serves preloads modules itself: the polyfill would only weigh on the
    // first screen.
    modulePreload: { polyfill: false },
    outDir: "dist",
    emptyOutDir: true,
  },
});
