// What stays in place on the screen while its page scrolls (the header, the bars at the bottom),
// measured against the phone's screen: overlays (dialogs, the side panel, the busy indicator) are
// not counted, as they are there only while the customer deals with them.
import type { Page } from "@playwright/test";

export interface PinnedFindings {
  /** The share of the screen's height that stays in place. */
  share: number;
  /** What of the screen's heading lies under something that stays in place. */
  headingCovered: string | null;
}

export function measurePinned(page: Page): Promise<PinnedFindings> {
  return page.evaluate(() => {
    const root = document.querySelector("[data-screen]");
    const view = { width: window.innerWidth, height: window.innerHeight };
    const pinned: Element[] = [];
    for (const element of root?.querySelectorAll("*") ?? []) {
      const { position } = getComputedStyle(element);
      if (position !== "fixed" && position !== "sticky") continue;
      if (element.closest("dialog, [role=dialog], [role=status], .panel-layer")) continue;
      if (pinned.some((outer) => outer.contains(element))) continue;
      const box = element.getBoundingClientRect();
      if (box.width * box.height >= view.width * view.height * 0.9) continue;
      pinned.push(element);
    }
    const boxes = pinned.map((element) => element.getBoundingClientRect());
    const height = boxes.reduce(
      (sum, box) => sum + Math.max(0, Math.min(box.bottom, view.height) - Math.max(box.top, 0)),
      0,
    );
    // The screen's title: its h1, or, where that is part of what stays in place (the header's
    // caption), the first heading of its content.
    const shown = (element: Element) =>
      element.getBoundingClientRect().height > 0 && !element.closest("dialog, [role=dialog]");
    const title = [...(root?.querySelectorAll("h1") ?? [])].find(shown);
    const heading =
      title && !pinned.some((element) => element.contains(title))
        ? title
        : [...(root?.querySelectorAll("main h1, main h2") ?? [])].find(shown);
    const at = heading?.getBoundingClientRect();
    const covered =
      at &&
      boxes.some(
        (box) => box.top < at.bottom && at.top < box.bottom && box.left < at.right && at.left < box.right,
      );
    return {
      share: height / view.height,
      headingCovered: covered ? (heading?.textContent ?? "").trim().slice(0, 40) : null,
    };
  });
}

/** Headings of the screen that skip a level after the one before them ("h1 > h3"). */
export function skippedHeadingLevels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const headings = [...document.querySelectorAll("[data-screen] :is(h1, h2, h3, h4, h5, h6)")].filter(
      (heading) => heading.getClientRects().length > 0,
    );
    const skips: string[] = [];
    // A screen whose header shows only a picture opens with its h2: its title is the header's.
    let previous = 1;
    for (const heading of headings) {
      const level = Number(heading.tagName.slice(1));
      if (level > previous + 1)
        skips.push(`h${previous} > h${level} "${(heading.textContent ?? "").trim().slice(0, 30)}"`);
      previous = level;
    }
    return skips;
  });
}

/**
 * What the "Demo" badge lies over: the visible controls, pictures and texts of the screen whose
 * boxes meet the badge's box, named by their tag and first words. Overlays (dialogs, the side
 * panel) are drawn over the badge, so it covers nothing of theirs.
 */
export function coveredByBadge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const badge = [...document.querySelectorAll("[data-screen] *")].find(
      (element) => element.childElementCount === 0 && element.textContent?.trim() === "Demo",
    );
    if (!badge) return ["no badge"];
    const at = badge.getBoundingClientRect();
    const draws = (element: Element) =>
      element.matches("button, a, input, select, textarea, img, svg, picture, [role=button]") ||
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const covered: string[] = [];
    for (const element of document.querySelectorAll("[data-screen] *")) {
      if (
        element === badge ||
        element.contains(badge) ||
        element.closest("dialog, [role=dialog], .panel-layer, svg *")
      )
        continue;
      if (!draws(element) || getComputedStyle(element).visibility === "hidden") continue;
      for (const box of element.getClientRects()) {
        if (box.width === 0 || box.height === 0) continue;
        if (box.top < at.bottom && at.top < box.bottom && box.left < at.right && at.left < box.right) {
          covered.push(
            `${element.tagName.toLowerCase()} "${(element.textContent ?? "").trim().slice(0, 30)}"`,
          );
          break;
        }
      }
    }
    return covered;
  });
}

/**
 * What the page draws beyond the screen's left or right edge (a control, picture or text), which
 * the customer could reach only by scrolling sideways, if at all.
 */
export function pastTheScreensEdge(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // A screen coming in from the side is past the edge until its entrance has ended.
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    const width = document.documentElement.clientWidth;
    const draws = (element: Element) =>
      element.matches("button, a, input, select, textarea, img, svg, picture, th, td, [role=button]") ||
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    // Kept for assistive technology only, in a box clipped to nothing.
    const clippedAway = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).clipPath !== "none") return true;
      }
      return false;
    };
    const past: string[] = [];
    for (const element of document.querySelectorAll("body *")) {
      if (element.closest("svg *") || !draws(element) || clippedAway(element)) continue;
      if (getComputedStyle(element).visibility === "hidden") continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > width + 1 || box.left < -1) {
        past.push(`${element.tagName.toLowerCase()} "${(element.textContent ?? "").trim().slice(0, 30)}"`);
      }
    }
    return past;
  });
}
