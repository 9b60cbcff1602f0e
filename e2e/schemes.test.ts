// One set of theme colours in both of the phone's schemes: every field on the theme's field ground,
// an alert and the payment sheet edged against the dimmed page, the sheet's Pay set apart from its
// Cancel, and in the dark no picture, plate or map lit up like a white sheet.
import { expect, type Page, test } from "@playwright/test";
import {
  atCheckoutWithScheduledCart,
  customerWithScheduledCart,
  demoApi,
  logIn,
  openThroughHistory,
} from "./demo";
import { CITY_HALL } from "./scripted";

// The map test at the end needs a position to be granted; without it the screen would not reach
// "Your position is:".
test.use({ geolocation: CITY_HALL, permissions: ["geolocation"] });

/**
 * Types only, for the callbacks given to `page.evaluate`. The object itself exists once
 * `installColours` has run in the page.
 */
declare global {
  interface Window {
    __colours: {
      /** Fields whose ground or edge is not the theme's. */
      offThemeFields(): string[];
      /** Contrast of the edge of `selector`'s box to the page dimmed behind it. */
      edgeContrast(selector: string): number;
      /** Contrast between the grounds of two controls. */
      groundContrast(a: string, b: string): number;
      /** Pictures and plates lighter than a dark page allows. */
      glaring(): string[];
    };
  }
}

/** Colour arithmetic in the page, from computed styles and the pictures' own pixels. */
function installColours() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it: every helper has to be defined inside.
  type Rgba = [number, number, number, number];
  // Reads the computed forms "rgb(…)" and "rgba(…)". "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5],
  // and a colour without alpha counts as opaque. Text in another notation is read as fully
  // transparent.
  const parse = (text: string): Rgba => {
    const parts = (/rgba?\(([^)]+)\)/.exec(text)?.[1] ?? "0 0 0 0")
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  // Lays one colour over another by their alphas. Half-transparent black over white gives alpha
  // 0.5 + 1 × 0.5 = 1 and channels of 255 × 0.5 = 127.5. Two fully transparent colours would
  // divide by zero; the callers here pass an opaque bottom.
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so
  // translucent colours must be laid over their ground first.
  const luminance = ([r, g, b]: Rgba) => {
    const c = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
  };
  // The WCAG contrast ratio, the same whichever colour comes first: 1 for equal colours, 1.05 /
  // 0.05 = 21 for black and white.
  const contrast = (a: Rgba, b: Rgba) => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  // The colour seen behind an element: collects backgrounds upwards until an opaque one, then
  // paints them from the farthest to the nearest. White lies beneath when no ancestor is opaque,
  // and is also the answer for a null element.
  const groundOf = (element: Element | null): Rgba => {
    const layers: Rgba[] = [];
    for (let node = element; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
  };
  /** A theme colour as the page computes it. */
  const theme = (name: string) => {
    // Reading the custom property directly would give its text as written. Passing it through
    // `color` gives the browser's computed form, which can be compared as a string with other
    // computed colours. The probe must be in the document to be computed.
    const probe = document.createElement("div");
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  };
  const shown = (element: Element) => element.getClientRects().length > 0 && element.checkVisibility();
  const name = (element: Element) =>
    `${element.tagName.toLowerCase()}.${element.getAttribute("class") ?? ""} ${element.getAttribute("src") ?? ""}`;
  /** The colour that covers most of a picture, and the share of the picture it covers. */
  const mainColour = (image: HTMLImageElement): [Rgba, number] => {
    // The picture is drawn at its natural size, so the shares do not depend on its size on screen.
    // Reading the pixels back requires an image the canvas may read, such as one of the page's own
    // origin.
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const counts = new Map<string, number>();
    for (let i = 0; i < data.length; i += 4) {
      // See-through pixels are not counted as a colour, yet they stay in the total that the share
      // is divided by, so a small drawing on a transparent ground has a small share.
      if ((data[i + 3] ?? 0) < 250) continue;
      // Channels are rounded to multiples of 16 so that near-equal shades count as one colour: 250
      // and 255 both become 256, and 100 becomes 96.
      const key = [data[i], data[i + 1], data[i + 2]].map((v) => Math.round((v ?? 0) / 16) * 16).join(",");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const [key, count] = [...counts.entries()].reduce(
      (best, entry) => (entry[1] > best[1] ? entry : best),
      ["0,0,0", 0],
    );
    const [r = 0, g = 0, b = 0] = key.split(",").map(Number);
    return [[r, g, b, 1], count / (data.length / 4)];
  };

  window.__colours = {
    offThemeFields() {
      const ground = theme("--field-background");
      const edge = theme("--field-border");
      return [...document.querySelectorAll("input:not([type=radio]):not([type=checkbox]), select, textarea")]
        .filter(shown)
        .filter((field) => {
          // Both sides are computed colours, so plain string comparison is enough. The top border
          // stands for the whole edge.
          const style = getComputedStyle(field);
          return style.backgroundColor !== ground || style.borderTopColor !== edge;
        })
        .map((field) => `${name(field)}: ${getComputedStyle(field).backgroundColor}`);
    },
    edgeContrast(selector) {
      // The selector must match something on screen: the cast does not check it, and a null would
      // throw on the next line.
      const box = document.querySelector(selector) as Element;
      const style = getComputedStyle(box);
      // A border of at least one pixel is the edge; a box without one is set off by its own
      // background.
      const edge =
        Number.parseFloat(style.borderTopWidth) >= 1 ? style.borderTopColor : style.backgroundColor;
      const { left, top } = box.getBoundingClientRect();
      // What lies just outside the box: the page, dimmed by the dialog's backdrop or the sheet's layer.
      const [x, y] = [Math.max(0, left - 2), Math.max(0, top - 2)];
      // The point is two pixels outside the top left corner, kept within the viewport: a box at
      // 20, 100 is probed at 18, 98. For a box at the screen's edge the point may fall on the box
      // itself, so the box and its contents are removed from the stack.
      const stack = document.elementsFromPoint(x, y).filter((element) => !box.contains(element));
      // A dialog's backdrop is a pseudo-element and has no entry of its own in the stack, so its
      // colour is read from the dialog. For the sheet, the topmost element left at the point is
      // the dimming layer.
      const dim = box.matches("dialog")
        ? parse(getComputedStyle(box, "::backdrop").backgroundColor)
        : parse(getComputedStyle(stack[0] as Element).backgroundColor);
      const page = groundOf(stack.find((element) => !element.matches(".sheet-layer")) ?? document.body);
      const behind = over(dim, page);
      // The edge is laid over the dimmed page first, so that a translucent border is judged as it
      // is seen.
      return contrast(over(parse(edge), behind), behind);
    },
    groundContrast(a, b) {
      const [first, second] = [a, b].map((selector) => groundOf(document.querySelector(selector)));
      return contrast(first as Rgba, second as Rgba);
    },
    glaring() {
      const found: string[] = [];
      // Grey 128 has a luminance of about 0.22 and passes; grey 160, at about 0.35, is too light.
      const tooLight = (colour: Rgba) => luminance(colour) > 0.3;
      for (const picture of document.querySelectorAll("img, .picture-inline, .demo-map")) {
        if (!shown(picture)) continue;
        const plate = parse(getComputedStyle(picture).backgroundColor);
        // A plate of half opacity or less is let through, as the page behind it shows.
        if (plate[3] > 0.5 && tooLight(plate)) found.push(`${name(picture)}: plate ${plate}`);
        // A picture still loading, or one that failed to load, has no pixels to measure and is
        // passed over. Callers therefore have to wait for the pictures they want judged.
        if (picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0) {
          const [colour, share] = mainColour(picture);
          // A light colour counts only when it is the picture's main one and covers more than 30%
          // of it, so light details in a drawing are allowed.
          if (share > 0.3 && tooLight(colour)) found.push(`${name(picture)}: drawn on ${colour}`);
        }
        // The map is judged by the fill of its first rectangle, which a background colour would
        // not reveal.
        const ground = picture.querySelector("rect");
        if (picture.matches(".demo-map") && ground && tooLight(parse(getComputedStyle(ground).fill)))
          found.push(`${name(picture)}: ground ${getComputedStyle(ground).fill}`);
      }
      return found;
    },
  };
}

async function colours(page: Page) {
  // The helpers live on `window` and are lost with each page load, so this has to run again after
  // one. Installing them twice merely replaces them.
  await page.evaluate(installColours);
}

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test("every field is on the theme's ground, and an alert stands out from the page dimmed behind it", async ({
      page,
      request,
    }) => {
      const customer = await customerWithScheduledCart(await demoApi(request));
      await page.goto("./");
      await expect(page.getByPlaceholder("email")).toBeVisible();
      await colours(page);
      expect(await page.evaluate(() => window.__colours.offThemeFields()), "login").toEqual([]);
      await page.getByRole("button", { name: "Register" }).tap();
      await expect(page.getByLabel("* Name", { exact: true })).toBeVisible();
      expect(await page.evaluate(() => window.__colours.offThemeFields()), "registration").toEqual([]);
      // Sent with its fields still empty, the form answers with the alert that is measured next.
      await page.getByRole("button", { name: "Register" }).tap();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      expect(await page.evaluate(() => window.__colours.edgeContrast("dialog.alert"))).toBeGreaterThanOrEqual(
        3,
      );
      await page.getByRole("button", { name: "OK" }).tap();

      await logIn(page, customer);
      await page.getByRole("button", { name: "Services" }).tap();
      await page.getByRole("button", { name: "Wet Cleaning" }).tap();
      await expect(page.getByRole("combobox", { name: "Shirt" })).toBeVisible();
      // Installed afresh, since logging in may have loaded the page again.
      await colours(page);
      expect(await page.evaluate(() => window.__colours.offThemeFields()), "quantities").toEqual([]);
    });

    test("the payment sheet stands out from the dimmed page, and its Pay from its Cancel", async ({
      page,
      request,
    }) => {
      await atCheckoutWithScheduledCart(page, request);
      const checkout = page.getByRole("button", { name: "Checkout" });
      await expect(checkout).toBeEnabled();
      await checkout.tap();
      const sheet = page.getByRole("dialog", { name: "Demo payment" });
      await expect(sheet).toBeVisible();
      // Waits until the sheet has stopped moving. Its edge is probed at a point taken from its
      // position, which would be wrong halfway through a transition.
      await expect(sheet).toHaveCSS("transform", "none");
      await colours(page);
      expect(await page.evaluate(() => window.__colours.edgeContrast(".sheet"))).toBeGreaterThanOrEqual(3);
      expect(
        await page.evaluate(() =>
          window.__colours.groundContrast(".sheet-actions .primary", ".sheet-actions .button:not(.primary)"),
        ),
      ).toBeGreaterThanOrEqual(3);
    });
  });
}

test.describe("dark", () => {
  test.use({ colorScheme: "dark" });

  test("no picture, plate or map glares on a dark screen", async ({ page, request }) => {
    const customer = await customerWithScheduledCart(await demoApi(request));
    // Installs the helpers on each call, so it can be used after any navigation. The screen's name
    // becomes the message of a failed check.
    const glaring = async (where: string) => {
      await colours(page);
      expect(await page.evaluate(() => window.__colours.glaring()), where).toEqual([]);
    };
    await page.goto("./");
    await expect(page.getByPlaceholder("email")).toBeVisible();
    await glaring("login");
    await page.getByRole("button", { name: "Register" }).tap();
    await expect(page.getByLabel("* Name", { exact: true })).toBeVisible();
    await glaring("registration");
    await logIn(page, customer);
    await glaring("home");
    await page.getByRole("button", { name: "Services" }).tap();
    await expect(page.getByRole("button", { name: "Wet Cleaning" })).toBeVisible();
    // Pictures that are not complete are skipped by `glaring`, so without this wait a light one
    // could go unnoticed.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await glaring("services");
    await openThroughHistory(page, "mapa");
    await expect(page.getByText("Your position is:")).toBeVisible();
    await glaring("map");
  });
});
