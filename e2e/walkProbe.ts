// What the random walk asks of the page: the controls a finger could reach now, where a tap on one
// would land, and what is wrong with the screen as it stands. Each function runs inside the page.
import type { Page } from "@playwright/test";

/** A control the walk may tap or choose in, as the page sees it now. */
export interface Control {
  /** Its position in the page's list of reachable controls. */
  index: number;
  kind: "tap" | "select";
  /** The screen, the element and its name, for the step list and for telling controls apart. */
  label: string;
  /** In the screen's own content, rather than its header or side panel or a layer over it. */
  inContent: boolean;
}

/** Where a tap on a control lands, and whether something that is not a modal layer catches it. */
export interface TapPoint {
  x: number;
  y: number;
  caughtBy: string | null;
  /** The control could not be scrolled into view. */
  offScreen?: boolean;
}

const MARK = "data-walk-control";

/**
 * Every control a finger could reach on the layer the customer is in: shown, enabled, not inert,
 * inside the open modal layer if there is one. Links out of the app (dialler, mail, other sites)
 * are left out: a tap there leaves the app. Each gets a mark that `tapPoint` and `choose` find.
 */
export function reachableControls(page: Page): Promise<Control[]> {
  return page.evaluate((mark) => {
    for (const old of document.querySelectorAll(`[${mark}]`)) old.removeAttribute(mark);
    const modal = [...document.querySelectorAll<HTMLElement>("dialog:modal, .sheet-layer")];
    const screen = document.querySelector("[data-screen]")?.getAttribute("data-screen") ?? "?";
    const selector =
      "button, a[href], input[type=radio], input[type=checkbox], select, summary, [role=button]";
    const shown = (element: HTMLElement) =>
      // Not checkOpacity: a control fading in is already under the finger. One that lets taps
      // through (a layer fading out) is not.
      element.checkVisibility({ checkVisibilityCSS: true }) &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).pointerEvents !== "none";
    const leavesApp = (element: HTMLElement) =>
      element instanceof HTMLAnchorElement &&
      (element.target === "_blank" || new URL(element.href, location.href).origin !== location.origin);
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (element) =>
        shown(element) &&
        !(element as HTMLButtonElement).disabled &&
        element.getAttribute("aria-disabled") !== "true" &&
        element.closest("[inert], fieldset:disabled") === null &&
        (modal.length === 0 || modal.some((layer) => layer.contains(element))) &&
        !leavesApp(element),
    );
    const nameOf = (element: HTMLElement) => {
      const labelled = element.getAttribute("aria-label");
      const labels = (element as HTMLInputElement).labels;
      const text = labelled ?? (labels?.[0] ?? element).textContent ?? "";
      return text.replace(/\s+/g, " ").trim().slice(0, 40);
    };
    return controls.map((element, index) => {
      element.setAttribute(mark, String(index));
      const kind = element instanceof HTMLSelectElement ? ("select" as const) : ("tap" as const);
      const role = element instanceof HTMLInputElement ? element.type : element.tagName.toLowerCase();
      const inContent = element.closest("main") !== null && element.closest("dialog, .panel-layer") === null;
      return { index, kind, label: `${screen}: ${role} "${nameOf(element)}"`, inContent };
    });
  }, MARK);
}

/**
 * Brings a marked control into view and hit-tests the middle of it, as a finger would meet it.
 * The tap is caught when the topmost element there is neither the control (or inside it, or its
 * label) nor a modal layer that has opened above it: an alert, the payment sheet, the weight guide
 * or the side panel.
 */
export function tapPoint(page: Page, control: Control): Promise<TapPoint | null> {
  return page.evaluate(
    async ([mark, index]) => {
      const target = document.querySelector<HTMLElement>(`[${mark}="${index}"]`);
      if (!target?.isConnected) return null;
      target.scrollIntoView({ block: "center", inline: "center" });
      // A finger meets a control where it comes to rest: a panel sliding in carries its controls.
      const moving = document.getAnimations().filter((animation) => {
        const moved = (animation.effect as KeyframeEffect | null)?.target;
        const finite = animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY;
        return finite && moved instanceof Element && moved.contains(target);
      });
      const rest = Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
      await Promise.race([rest, new Promise((resolve) => setTimeout(resolve, 1000))]);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // The screen may have moved on during that frame (a reply came): nothing to tap then.
      if (!target.isConnected) return null;
      const box = target.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, innerWidth - 1);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight - 1);
      const middle = { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };
      if (right <= left || bottom <= top) {
        return { ...middle, offScreen: true, caughtBy: "nothing: it stays out of view" };
      }
      const layers = "dialog[open], .sheet-layer, .panel-layer";
      const ours = (element: Element) =>
        target.contains(element) ||
        [...((target as HTMLInputElement).labels ?? [])].some((label) => label.contains(element));
      const reaches = (hit: Element | null) => {
        const hitLayer = hit?.closest(layers);
        return hit === null || ours(hit) || (hitLayer != null && !hitLayer.contains(target));
      };
      // The middle of what is in view first, then a grid over it: a backdrop is partly under its
      // panel, and a finger meets it beside the panel.
      const points = [{ x: Math.round((left + right) / 2), y: Math.round((top + bottom) / 2) }];
      for (const fx of [0.2, 0.5, 0.8]) {
        for (const fy of [0.2, 0.5, 0.8]) {
          points.push({
            x: Math.round(left + (right - left) * fx),
            y: Math.round(top + (bottom - top) * fy),
          });
        }
      }
      const reached = points.find((point) => reaches(document.elementFromPoint(point.x, point.y)));
      if (reached) return { ...reached, caughtBy: null };
      const inView = points[0] as { x: number; y: number };
      const hit = document.elementFromPoint(inView.x, inView.y) as Element;
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ""}${
          element.classList.length ? `.${[...element.classList].join(".")}` : ""
        }`;
      return { ...inView, caughtBy: name(hit) };
    },
    [MARK, control.index] as const,
  );
}

/** Picks option `pick` (modulo their number) of a marked `<select>`, unless it is already chosen. */
export async function choose(page: Page, control: Control, pick: number): Promise<string | null> {
  const select = page.locator(`[${MARK}="${control.index}"]`);
  const options = await select
    .locator("option:not([disabled])")
    .evaluateAll((found) => found.map((option) => (option as HTMLOptionElement).value));
  if (options.length === 0) return null;
  const value = options[pick % options.length] as string;
  await select.selectOption(value, { timeout: 2000 });
  return value;
}

/** What is wrong with the page as the customer sees it now; empty when nothing is. */
export function screenProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    // The "Demo" badge is decoration (hidden from screen readers): a page showing only it is blank.
    const shownParts = [...document.querySelectorAll("#app > :not([aria-hidden=true])")];
    const painted = shownParts.some(
      (part) =>
        // biome-ignore lint/performance/useDomNodeTextContent: what is shown, not hidden text, counts
        (part as HTMLElement).innerText.trim() !== "" ||
        [...part.querySelectorAll("img, svg")].some((picture) => picture.getClientRects().length > 0),
    );
    if (!painted) problems.push(`blank page at ${location.href}`);
    // biome-ignore lint/performance/useDomNodeTextContent: only the text a customer sees counts
    const shown = document.body.innerText;
    for (const word of [/\bundefined\b/, /\bNaN\b/, /\[object Object\]/]) {
      const found = word.exec(shown);
      if (found) {
        const around = shown.slice(Math.max(0, found.index - 40), found.index + 40).replace(/\s+/g, " ");
        problems.push(`"${found[0]}" on screen: …${around}…`);
      }
    }
    const width = document.documentElement.scrollWidth;
    if (width > innerWidth) problems.push(`page ${width} px wide on a ${innerWidth} px phone`);
    return problems;
  });
}
