// Renders our own SVG drawings (assets/pictures) to the app's pictures (public/img): PNG, reduced
// to a palette by pngquant (`apt-get install pngquant`). The browser decodes a PNG off the main
// thread, where an SVG file shown as an image is laid out and painted on it, and a screen with
// several of them paints later. (The login screen draws its pictures inline: src/account/LoginPicture.tsx.)
// A drawing with colours of its own for the dark scheme (a `prefers-color-scheme: dark` rule in
// its style) is also rendered in them, as NAME_dark.png; src/ui/Picture.tsx lists those names.
// Run by hand after changing a drawing: `node scripts/draw-pictures.mjs`.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium } from "./chromium.mjs";

const source = "assets/pictures";
const target = "public/img";
const extraSizes = { app_icon: [192, 512] };
// The installed app's icons are left as rendered: the system scales them.
const unreduced = new Set(["app_icon", "app_icon_maskable"]);
// The pictures buttons show beside their words are drawn inline, in the words' colour.
const inlineOnly = new Set(["boton_login", "boton_registro", "boton_continuar"]);

const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
for (const file of readdirSync(source).filter((name) => name.endsWith(".svg"))) {
  const name = basename(file, ".svg");
  if (inlineOnly.has(name)) continue;
  const svg = readFileSync(join(source, file), "utf8").trim();
  const schemes = svg.includes("prefers-color-scheme: dark") ? ["light", "dark"] : ["light"];
  const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
  const sizes = extraSizes[name]?.map((size) => [size, size, `${name}_${size}`]) ?? [[width, height, name]];
  for (const [w, h, out, scheme] of sizes.flatMap((size) => schemes.map((scheme) => [...size, scheme]))) {
    const path = join(target, scheme === "dark" ? `${out}_dark.png` : `${out}.png`);
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize({ width: w, height: h });
    const scaled = svg.replace(/width="\d+" height="\d+"/, `width="${w}" height="${h}"`);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${scaled}`,
    );
    await page.screenshot({ path, omitBackground: true });
    if (!unreduced.has(name)) {
      execFileSync("pngquant", [
        "--quality=60-90",
        "--speed=1",
        "--strip",
        "--force",
        "--output",
        path,
        path,
      ]);
    }
  }
}
await browser.close();
