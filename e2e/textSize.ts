// The reader's own text size, as a browser's font-size setting gives it: Chromium's default font
// sizes, set for the page through the DevTools protocol. The root's size follows them only where the
// app leaves it to the reader. A full-page screenshot puts the defaults back: none is taken here.
import { expect, type Page } from "@playwright/test";

/** The browser's default text size, doubled: 32 px instead of 16. */
export const DOUBLED = 32;

export async function setDefaultTextSize(page: Page, size: number) {
  const session = await page.context().newCDPSession(page);
  await session.send("Page.setFontSizes", {
    fontSizes: { standard: size, fixed: Math.round(size * 0.8125) },
  });
}

/** The page's root text is the reader's size. */
export async function expectRootTextSize(page: Page, size: number) {
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${size}px`);
}
