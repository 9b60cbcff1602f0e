// Renders our own SVG drawings (assets/pictures) to the PNG pictures the app ships (public/img).
// Run by hand after changing a drawing: `node scripts/draw-pictures.mjs`.
import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium } from "./chromium.mjs";

const source = "assets/pictures";
const target = "public/img";
const extraSizes = { app_icon: [192, 512] };

const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
for (const file of readdirSync(source).filter((name) => name.endsWith(".svg"))) {
  const name = basename(file, ".svg");
  const svg = readFileSync(join(source, file), "utf8");
  const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
  const sizes = extraSizes[name]?.map((size) => [size, size, `${name}_${size}`]) ?? [[width, height, name]];
  for (const [w, h, out] of sizes) {
    await page.setViewportSize({ width: w, height: h });
    const scaled = svg.replace(/width="\d+" height="\d+"/, `width="${w}" height="${h}"`);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${scaled}`,
    );
    await page.screenshot({ path: join(target, `${out}.png`), omitBackground: true });
  }
}
await browser.close();
