// Ships our own SVG drawings (assets/pictures) as the app's pictures (public/img): every picture as
// its SVG with the whitespace between elements removed, and the app icons, which the installed app
// needs as PNG, rendered in Chromium at their sizes.
// Run by hand after changing a drawing: `node scripts/draw-pictures.mjs`.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { chromium } from "@playwright/test";
import { ensureChromium } from "./chromium.mjs";

const source = "assets/pictures";
const target = "public/img";
const icons = { app_icon: [192, 512], app_icon_maskable: [512] };

const drawings = readdirSync(source).filter((name) => name.endsWith(".svg"));
for (const file of drawings) {
  const name = basename(file, ".svg");
  if (icons[name]) continue;
  const svg = readFileSync(join(source, file), "utf8").trim().replace(/>\s+</g, "><");
  writeFileSync(join(target, file), `${svg}\n`);
}

const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
for (const [name, sizes] of Object.entries(icons)) {
  const svg = readFileSync(join(source, `${name}.svg`), "utf8");
  for (const size of sizes) {
    const out = name === "app_icon" ? `${name}_${size}` : name;
    await page.setViewportSize({ width: size, height: size });
    const scaled = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${scaled}`,
    );
    await page.screenshot({ path: join(target, `${out}.png`), omitBackground: true });
  }
}
await browser.close();
