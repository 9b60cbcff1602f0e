// Accessibility checks for the browser tests: axe's rules, and what axe does not measure (tap target
// sizes, the keyboard's reach and focus ring, picture-only controls, placeholders, disabled text,
// words drawn in pictures, and how the text lies: words broken inside themselves, cut or outside
// their boxes, and anything under the "Demo" badge).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** The accessible names of the controls that show only a picture. */
export const PICTURE_CONTROL_NAMES = [
  "Login",
  "Register",
  "Back",
  "Menu",
  "Close menu",
  "Edit profile",
  "Edit address",
  "Add to cart",
  "Close",
];

export interface AxeFindings {
  /** Violations of impact serious or critical, as "rule: targets". */
  serious: string[];
  /** Whether the contrast rule ran at all (it is not disabled and found text to measure). */
  contrastRan: boolean;
  /**
   * Text whose contrast axe could not decide, with the ratio it needs. A glyph that is a mark rather
   * than text (axe's "nonBmp", such as the menu's ☰) needs what a graphic needs, 3:1.
   */
  contrastUndecided: Array<{ target: string; reason: string; needs: number }>;
}

/** The words each of our drawings shows, by picture name: what a picture on a control says. */
function drawnWords(): Record<string, string> {
  const folder = join(process.cwd(), "assets/pictures");
  return Object.fromEntries(
    readdirSync(folder)
      .filter((file) => file.endsWith(".svg"))
      .map((file) => {
        const svg = readFileSync(join(folder, file), "utf8");
        const texts = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1] ?? "");
        return [file.replace(/\.svg$/, ""), texts.join(" ")];
      }),
  );
}

export async function axeFindings(page: Page): Promise<AxeFindings> {
  // The label-in-name rule is one of axe's experimental ones: it is asked for by name.
  const results = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  const targets = (nodes: Array<{ target: unknown[] }>) => nodes.map((node) => node.target.join(" "));
  return {
    serious: results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => `${violation.id}: ${targets(violation.nodes).join(", ")}`),
    contrastRan: [...results.passes, ...results.violations].some((rule) => rule.id === "color-contrast"),
    contrastUndecided: results.incomplete
      .filter((rule) => rule.id === "color-contrast")
      .flatMap((rule) =>
        rule.nodes.map((node) => {
          const data = node.any[0]?.data as
            | { messageKey?: string; expectedContrastRatio?: string }
            | undefined;
          const reason = data?.messageKey ?? "undecided";
          return {
            target: node.target.join(" "),
            reason,
            needs: reason === "nonBmp" ? 3 : Number.parseFloat(data?.expectedContrastRatio ?? "4.5"),
          };
        }),
      ),
  };
}

export async function seriousViolations(page: Page): Promise<string[]> {
  return (await axeFindings(page)).serious;
}

/** What the page-side inspection reports; every list is expected to be empty. */
export interface PageFindings {
  smallTargets: string[];
  clickableNonControls: string[];
  /** Picture-only controls whose name is not one the test contract gives. */
  misnamedPictureControls: string[];
  badAlts: string[];
  lowContrast: string[];
  /** Controls, text and pictures the "Demo" badge lies over, at the page's top or its end. */
  coveredByBadge: string[];
  /** Controls whose picture draws words that their name does not hold (a voice user says those). */
  drawnWordsNotInName: string[];
  /** Words that break across two lines although they would fit on one. */
  brokenWords: string[];
  /** Text cut off by its box (an ellipsis, a clipped overflow) or lying outside the box it is in. */
  cutTexts: string[];
  /** The page is wider than the phone: it scrolls sideways. */
  pageWider: string[];
}

declare global {
  interface Window {
    __audit?: {
      inspect(scroll: "top" | "end"): PageFindings;
      contrastOf(selector: string): number | null;
      collectTargets(): string[];
      focused(): { target: number; outside: string | null; ring: string | null };
    };
  }
}

/** Installs the page-side half of the checks; it has to be self-contained, as it runs in the page. */
function installInPage({ pictureNames, drawn }: { pictureNames: string[]; drawn: Record<string, string> }) {
  if (window.__audit) return;
  type Rgba = [number, number, number, number];

  const parse = (text: string): Rgba | null => {
    const match = /rgba?\(([^)]+)\)/.exec(text);
    if (!match?.[1]) return null;
    const [r = 0, g = 0, b = 0, a = 1] = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map((part) => (part.endsWith("%") ? Number.parseFloat(part) / 100 : Number(part)));
    return [r, g, b, a];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const alpha = top[3] + bottom[3] * (1 - top[3]);
    const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / alpha;
    return [mix(0), mix(1), mix(2), alpha];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratioOf = (lighter: number, darker: number) =>
    (Math.max(lighter, darker) + 0.05) / (Math.min(lighter, darker) + 0.05);
  const contrast = (a: Rgba, b: Rgba) => ratioOf(luminance(a), luminance(b));
  /** The opaque colour behind an element: its own background and its ancestors', composited. */
  const backgroundOf = (element: Element | null): Rgba => {
    const layers: Rgba[] = [];
    for (let node = element; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour && colour[3] > 0) {
        layers.push(colour);
        if (colour[3] >= 1) break;
      }
    }
    return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
  };
  const textContrast = (element: Element, colourText: string) => {
    const background = backgroundOf(element);
    const colour = parse(colourText) ?? [0, 0, 0, 1];
    return contrast(over(colour, background), background);
  };

  const INTERACTIVE =
    "a[href], button, input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], [contenteditable=true]";
  /** What the keyboard must reach: the controls, and whatever the page put in the tab order itself. */
  const TAB_STOPS = `${INTERACTIVE}, [tabindex]:not([tabindex^="-"])`;
  const CONTROL = "a[href], button, input, select, textarea, summary, label";
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  const usable = (element: Element) => shown(element) && !element.closest("[inert]");
  const describe = (element: Element) => {
    const labels = (element as HTMLInputElement).labels;
    const name = element.getAttribute("aria-label") ?? labels?.[0]?.textContent ?? element.textContent ?? "";
    return `${element.tagName.toLowerCase()}.${element.className || "-"} "${name.trim().slice(0, 40)}"`;
  };
  /** The layer the customer is in: an alert over everything, then the sheet, a dialog, the panel. */
  const layer = (): Element =>
    document.querySelector("dialog.alert[open]") ??
    document.querySelector(".sheet") ??
    document.querySelector("dialog[open]") ??
    document.querySelector(".panel-layer") ??
    document.body;
  const inLayer = (selector: string) => [...layer().querySelectorAll(selector)].filter(usable);

  /** Text a screen reader and the eye both get: letters or digits outside aria-hidden parts. */
  const hasVisibleWords = (element: Element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest("[aria-hidden=true]")) continue;
      if (/[\p{L}\p{N}]/u.test(node.textContent ?? "")) return true;
    }
    return false;
  };

  const overlaps = (a: DOMRect, b: DOMRect) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  /** The shape drawn last before `text` where the text lies: what it is painted over, if anything. */
  const shapeUnder = (text: Element): Element | undefined => {
    const box = text.getBoundingClientRect();
    const shapes = [...(text.closest("svg")?.querySelectorAll("rect, circle, path") ?? [])].filter(
      (shape) =>
        shape.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING &&
        overlaps(shape.getBoundingClientRect(), box),
    );
    return shapes[shapes.length - 1];
  };

  /** Contrast of a drawing's text (painted with its fill) to the shape under it. */
  const shapeContrast = (text: Element, under: Element): number | null => {
    const fill = parse(getComputedStyle(text).fill);
    const ground = parse(getComputedStyle(under).fill);
    return fill && ground ? contrast(fill, ground) : null;
  };

  /** The text nodes with words in them that the customer sees, under `root`. */
  const textNodes = (root: Element): Text[] => {
    const found: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !(node.textContent ?? "").trim() || !shown(parent)) continue;
      if (parent.closest("svg, script, style, option, select, [inert]")) continue;
      found.push(node as Text);
    }
    return found;
  };
  const rangeOf = (node: Node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return range;
  };
  const contentWidth = (element: Element) => {
    const style = getComputedStyle(element);
    return element.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  };

  let targets: Element[][] = [];

  window.__audit = {
    inspect(scroll) {
      const smallTargets = [...document.querySelectorAll(INTERACTIVE)]
        .filter(usable)
        // A link inside a formatted body is a link in running text, sized by its line.
        .filter(
          (element) =>
            !(element.closest(".formatted-body") && getComputedStyle(element).display === "inline"),
        )
        .filter((element) => {
          const checkable =
            element instanceof HTMLInputElement && (element.type === "radio" || element.type === "checkbox");
          const box = (checkable ? (element.closest("label") ?? element) : element).getBoundingClientRect();
          return box.width < 44 || box.height < 44;
        })
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${describe(element)} ${Math.round(box.width)}x${Math.round(box.height)}`;
        });

      const clickableNonControls = [...layer().querySelectorAll("*")]
        .filter((element) => usable(element) && getComputedStyle(element).cursor === "pointer")
        .filter((element) => !element.closest(CONTROL))
        .map(describe);

      const misnamedPictureControls = inLayer("button, a[href], [role=button]")
        .filter((element) => !element.closest("[aria-hidden=true]") && !hasVisibleWords(element))
        .map((element) => element.getAttribute("aria-label") ?? "")
        .filter((name) => !(pictureNames.includes(name) || /^Delete \S/.test(name)))
        .map((name) => `a picture-only control named "${name}"`);

      const badAlts = [...document.querySelectorAll("img")]
        .filter(usable)
        .filter((image) => {
          const alt = image.getAttribute("alt");
          if (alt === null) return true;
          const file =
            (image.getAttribute("src") ?? "")
              .split("/")
              .pop()
              ?.replace(/\.\w+$/, "") ?? "";
          return (
            /\.(png|jpe?g|gif|svg|webp)\b|^(icono|boton|servicio)_|\bimg\//i.test(alt) ||
            (file !== "" && alt === file)
          );
        })
        .map((image) => `${image.getAttribute("src")} alt=${JSON.stringify(image.getAttribute("alt"))}`);

      const lowContrast: string[] = [];
      const need = (what: string, ratio: number | null, minimum = 4.5) => {
        if (ratio === null) lowContrast.push(`${what}: not measurable`);
        else if (ratio < minimum) lowContrast.push(`${what}: ${ratio.toFixed(2)}:1`);
      };
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        "input[placeholder], textarea[placeholder]",
      )) {
        if (!usable(field) || field.placeholder === "") continue;
        need(
          `placeholder "${field.placeholder}"`,
          textContrast(field, getComputedStyle(field, "::placeholder").color),
        );
      }
      // axe leaves disabled controls out; a disabled button's text still tells what it will do.
      for (const button of document.querySelectorAll("button:disabled")) {
        if (!usable(button)) continue;
        if (hasVisibleWords(button))
          need(`disabled ${describe(button)}`, textContrast(button, getComputedStyle(button).color));
      }
      // A control drawn with a glyph or a line drawing in its text colour: a graphic, at 3:1.
      for (const control of inLayer("button, a[href]")) {
        if (control.closest("[aria-hidden=true]") || hasVisibleWords(control) || control.querySelector("img"))
          continue;
        need(`the mark of ${describe(control)}`, textContrast(control, getComputedStyle(control).color), 3);
      }
      // The badge is hidden from screen readers (it says nothing they need), so axe does not measure it.
      for (const badge of document.querySelectorAll(".demo-badge")) {
        if (shown(badge))
          need(`badge "${badge.textContent}"`, textContrast(badge, getComputedStyle(badge).color));
      }
      // Nothing the customer reads or taps lies under the badge, wherever the page is scrolled to.
      // A badge in the header goes with it: what scrolls under the header is the header's matter.
      const coveredByBadge: string[] = [];
      const badge = document.querySelector(".demo-badge");
      const around = badge?.closest(".app-header") ?? document.body;
      if (badge && shown(badge)) {
        const corner = badge.getBoundingClientRect();
        const under = (box: DOMRect) => box.width > 0 && box.height > 0 && overlaps(box, corner);
        const visibleParts = [
          ...around.querySelectorAll("button, a[href], input, select, textarea, img, svg"),
        ]
          .filter(
            (element) =>
              shown(element) && !element.closest(".demo-badge, dialog, .sheet-layer, .panel-layer"),
          )
          .filter((element) => under(element.getBoundingClientRect()))
          .map(describe);
        coveredByBadge.push(...visibleParts);
        for (const node of textNodes(around)) {
          const parent = node.parentElement as Element;
          if (parent.closest(".demo-badge, dialog, .sheet-layer, .panel-layer")) continue;
          if ([...rangeOf(node).getClientRects()].some(under))
            coveredByBadge.push(`${scroll}: "${(node.textContent ?? "").trim().slice(0, 40)}"`);
        }
      }

      // Words break only between one another; a word longer than its whole line may break inside.
      const brokenWords: string[] = [];
      const cutTexts: string[] = [];
      for (const node of textNodes(layer())) {
        const parent = node.parentElement as Element;
        const text = node.textContent ?? "";
        // A word wider than the whole screen's content (a long address, a token) may break.
        const room = contentWidth(parent.closest("main, dialog, .sheet, nav, header") ?? document.body);
        for (const word of text.matchAll(/[^\s\-/]+[-/]?/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = [...range.getClientRects()].filter((box) => box.width > 0);
          const tops = new Set(lines.map((box) => Math.round(box.top / 4)));
          const width = lines.reduce((sum, box) => sum + box.width, 0);
          if (tops.size > 1 && width <= room) brokenWords.push(`"${word[0]}" in ${describe(parent)}`);
        }
        // Cut by the box it is in, or lying past the edges of the control or card that holds it.
        const style = getComputedStyle(parent);
        if (
          (style.textOverflow === "ellipsis" || style.overflowX !== "visible") &&
          parent.scrollWidth > parent.clientWidth + 1
        )
          cutTexts.push(`${describe(parent)} is cut`);
        const holder = parent.closest("button, a[href], .card, .tile, .app-header, .bottom-bar, label");
        if (holder) {
          const edges = holder.getBoundingClientRect();
          const outside = [...rangeOf(node).getClientRects()].some(
            (box) => box.width > 0 && (box.right > edges.right + 1 || box.left < edges.left - 1),
          );
          if (outside) cutTexts.push(`"${text.trim().slice(0, 30)}" outside ${describe(holder)}`);
        }
      }

      // The words drawn in a control's pictures are words of its name.
      const wordsOf = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
      // Only a control named apart from its visible words (aria-label) can say one thing and show another.
      const drawnWordsNotInName = inLayer(
        "button[aria-label], a[href][aria-label], [role=button][aria-label]",
      )
        .map((control) => {
          const pictures = [
            ...[...control.querySelectorAll("svg text")].map((text) => text.textContent ?? ""),
            ...[...control.querySelectorAll("img")].map(
              (image) =>
                drawn[
                  (image.getAttribute("src") ?? "")
                    .split("/")
                    .pop()
                    ?.replace(/\.\w+$/, "") ?? ""
                ] ?? "",
            ),
          ].join(" ");
          const words = wordsOf(pictures);
          const name = wordsOf(control.getAttribute("aria-label") ?? control.textContent ?? "").join(" ");
          return words.length > 0 && !` ${name} `.includes(` ${words.join(" ")} `)
            ? `${describe(control)} draws "${pictures.trim()}"`
            : null;
        })
        .filter((found): found is string => found !== null);

      const pageWider =
        document.documentElement.scrollWidth > window.innerWidth
          ? [`${document.documentElement.scrollWidth} px wide on a ${window.innerWidth} px phone`]
          : [];

      return {
        smallTargets,
        clickableNonControls,
        misnamedPictureControls,
        badAlts,
        lowContrast,
        coveredByBadge,
        drawnWordsNotInName,
        brokenWords,
        cutTexts,
        pageWider,
      };
    },

    contrastOf(selector) {
      const element = document.querySelector(selector);
      if (!element) return null;
      if (!(element instanceof SVGElement)) return textContrast(element, getComputedStyle(element).color);
      // Text in an inline drawing is painted with its fill, over the shape drawn under it or, with
      // none, over the boxes the drawing sits in.
      const under = shapeUnder(element);
      return under ? shapeContrast(element, under) : textContrast(element, getComputedStyle(element).fill);
    },

    collectTargets() {
      const groups = new Map<string, Element[]>();
      targets = [];
      for (const element of inLayer(TAB_STOPS)) {
        if (element.matches(":disabled")) continue;
        // A control taken out of the tab order and hidden from screen readers only doubles another
        // for the pointer (the side panel's backdrop).
        if (element.closest("[aria-hidden=true]") && element.getAttribute("tabindex") === "-1") continue;
        // Tab stops once in a group of radio buttons; the arrow keys move inside it.
        if (element instanceof HTMLInputElement && element.type === "radio" && element.name) {
          const group = groups.get(element.name);
          if (group) {
            group.push(element);
            continue;
          }
          groups.set(element.name, [element]);
          targets.push(groups.get(element.name) as Element[]);
          continue;
        }
        targets.push([element]);
      }
      return targets.map((group) => describe(group[0] as Element));
    },

    focused() {
      const active = document.activeElement;
      if (!active || active === document.body) return { target: -1, outside: null, ring: null };
      const target = targets.findIndex((group) => group.includes(active));
      // Chromium lets the keyboard focus a scrolled box, so that the arrow keys can scroll it.
      const scroller =
        active.scrollHeight > active.clientHeight && getComputedStyle(active).overflowY !== "visible";
      if (target < 0 && scroller && layer().contains(active)) return { target, outside: null, ring: null };
      const outside = target < 0 ? describe(active) : null;
      const style = getComputedStyle(active);
      let ring: string | null = null;
      if (style.outlineStyle === "none" || Number.parseFloat(style.outlineWidth) < 2) {
        ring = `${describe(active)}: no focus outline`;
      } else {
        // The outline is drawn outside the control, over what is behind the control.
        const behind = backgroundOf(active.parentElement);
        const colour = parse(style.outlineColor) ?? [0, 0, 0, 1];
        const ratio = contrast(over(colour, behind), behind);
        if (ratio < 3) ring = `${describe(active)}: focus outline ${ratio.toFixed(2)}:1`;
      }
      return { target, outside, ring };
    },
  };
}

async function install(page: Page) {
  await page.evaluate(installInPage, { pictureNames: PICTURE_CONTROL_NAMES, drawn: drawnWords() });
}

/**
 * Every finding on the page as it stands, and once more scrolled to its end (the "Demo" badge,
 * fixed or not, must cover nothing there either); the page is scrolled back to its top.
 */
export async function pageFindings(page: Page): Promise<PageFindings> {
  await install(page);
  const atTop = await page.evaluate(() => window.__audit?.inspect("top") as PageFindings);
  const atEnd = await page.evaluate(() => {
    const scroller = document.scrollingElement ?? document.documentElement;
    const top = scroller.scrollTop;
    scroller.scrollTop = scroller.scrollHeight;
    const found = window.__audit?.inspect("end") as PageFindings;
    scroller.scrollTop = top;
    return found;
  });
  return { ...atTop, coveredByBadge: [...new Set([...atTop.coveredByBadge, ...atEnd.coveredByBadge])] };
}

/**
 * Walks the layer the customer is in with Tab: every control in it must be reached, nothing
 * outside it, and each must show a focus ring that stands out from what is behind it.
 */
export async function keyboardFindings(page: Page) {
  await install(page);
  const targets = await page.evaluate(() => window.__audit?.collectTargets() ?? []);
  const reached = new Set<number>();
  const outside = new Set<string>();
  const rings = new Set<string>();
  // A full round from wherever focus is: every target, the page's edge, and back in.
  for (let press = 0; press < targets.length + 3 && reached.size < targets.length; press++) {
    await page.keyboard.press("Tab");
    const at = await page.evaluate(() => window.__audit?.focused());
    if (!at) break;
    if (at.target >= 0) reached.add(at.target);
    if (at.outside) outside.add(at.outside);
    if (at.ring) rings.add(at.ring);
  }
  return {
    unreached: targets.filter((_, index) => !reached.has(index)),
    focusOutsideLayer: [...outside],
    focusRings: [...rings],
  };
}

/** Waits until the page's slides and fades have ended, so that what is measured stands still. */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getTiming().iterations === Infinity || animation.playState !== "running",
      ),
  );
}

/** Every check on the page as it stands. */
export async function expectAccessible(page: Page, label: string) {
  await settled(page);
  await install(page);
  const axe = await axeFindings(page);
  expect(axe.serious, `${label}: axe`).toEqual([]);
  expect(axe.contrastRan, `${label}: the contrast rule ran`).toBe(true);
  // Where axe cannot decide (a text over a layer it cannot see through, a glyph), the text is
  // measured against the backgrounds of the boxes it sits in.
  for (const undecided of axe.contrastUndecided) {
    // A toast that axe saw may have gone by its own delay since: what is no longer there is not read.
    if ((await page.locator(undecided.target).count()) === 0) continue;
    const ratio = await page.evaluate(
      (selector) => window.__audit?.contrastOf(selector) ?? null,
      undecided.target,
    );
    expect(ratio, `${label}: contrast of ${undecided.target} (${undecided.reason})`).toBeGreaterThanOrEqual(
      undecided.needs,
    );
  }
  const found = await pageFindings(page);
  expect(found, label).toEqual({
    smallTargets: [],
    clickableNonControls: [],
    misnamedPictureControls: [],
    badAlts: [],
    lowContrast: [],
    coveredByBadge: [],
    drawnWordsNotInName: [],
    brokenWords: [],
    cutTexts: [],
    pageWider: [],
  });
  expect(await keyboardFindings(page), `${label}: keyboard`).toEqual({
    unreached: [],
    focusOutsideLayer: [],
    focusRings: [],
  });
  return axe;
}
