/*
 * Feeds the FAQ and article screens a list of bodies full of script, active markup and broken
 * tags, and checks that they end up as harmless formatted text. A scripted server returns the same
 * entries for both screens, so one test walks from login to the FAQs, then to the article and back
 * home. Three traces are watched along the way: the `__pwned` variable in the page, browser
 * dialogs, and console errors. The dialog and error lists are filled by listeners set up before
 * the first page load and are passed to the same check on both screens, so a late effect of the
 * first screen still fails the second check.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Scripted, scriptServer, watchConsole } from "./scripted";

// Each tries to run script (setting window.__pwned or calling alert), to reach outside its box, or
// to break the page's markup.
const PAYLOADS = [
  `<script>window.__pwned = "script"</script>`,
  `<img src=x onerror="window.__pwned='img'">`,
  `<img src="x" onerror=alert(1)>`,
  `<svg onload="window.__pwned='svg'"><circle r=1 /></svg>`,
  `<svg><script>window.__pwned='svg script'</script></svg>`,
  `<svg><animate onbegin="window.__pwned='animate'" attributeName="x" dur="1s"/></svg>`,
  `<svg><a xlink:href="javascript:window.__pwned='svg link'"><text y="20">svg link</text></a></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned='mathml'">`,
  `<math><maction actiontype="statusline" xlink:href="javascript:window.__pwned='maction'">m</maction></math>`,
  `<a href="javascript:window.__pwned='js'">js link</a>`,
  `<a href="JaVaScRiPt&colon;window.__pwned='js case'">js link 2</a>`,
  `<a href="&#106;avascript:alert(1)">js link 3</a>`,
  `<a href=" &#x09;javascript:alert(1)">js link 4</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data link</a>`,
  `<img src="data:image/svg+xml,<svg onload=alert(1)>">`,
  `<iframe src="javascript:parent.__pwned='iframe'"></iframe>`,
  `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>`,
  `<object data="javascript:window.__pwned='object'"></object><embed src="javascript:window.__pwned='embed'">`,
  `<form action="javascript:window.__pwned='form'"><button>go</button></form>`,
  `<details open ontoggle="window.__pwned='details'">d</details>`,
  `<input autofocus onfocus="window.__pwned='focus'">`,
  `<video><source onerror="window.__pwned='video'"></video>`,
  `<body onload="window.__pwned='body'">`,
  `<noscript><p title="</noscript><img src=x onerror=window.__pwned='noscript'>">`,
  `<template><img src=x onerror="window.__pwned='template'"></template>`,
  `"><img src=x onerror="window.__pwned='attribute'">`,
  `<p>broken <b>markup <i>never closed`,
  `</div></section></main><script>window.__pwned='escape'</script>`,
  `<div style="position:fixed;inset:0;z-index:9999;background:red">cover</div>`,
  `<style>*{display:none !important}</style>`,
  `<div class="busy">styled as ours</div><p id="alert-title-1">clobber</p>`,
  `<div popover="auto" id="pop">popover</div>`,
  `<meta http-equiv="refresh" content="0;url=javascript:window.__pwned='meta'"><base href="javascript:/">`,
  `<a href="https://example.test/fine" target="_self">fine link</a>`,
  `<ul><li>first point</li><li><strong>bold point</strong></li></ul>`,
];

/**
 * Names count from 1, so the last payload's heading is `Entry ${PAYLOADS.length}`, which the test
 * uses as its sign that the list has been rendered to its end.
 */
const entries = PAYLOADS.map((body, index) => ({ contNombre: `Entry ${index + 1}`, contContenido: body }));

/**
 * The login reply has to be registered before the button is clicked. Its name, Ann, comes back in
 * the home heading checked at the end of the test.
 */
async function logIn(page: Page, server: Scripted) {
  server.answer("app/login/login_user/", { response: "OK", user: { name: "Ann", apellidos: "Lee", id: 12 } });
  await page.goto("./");
  await page.getByPlaceholder("email").fill("ann@example.com");
  await page.getByPlaceholder("password").fill("secret");
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
}

/**
 * The entry is looked up inside the navigation, so a button of the same name on the screen itself
 * cannot be matched.
 */
async function openFromMenu(page: Page, entry: string) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name: entry }).click();
}

/** Everything in the bodies is inert: no script ran, nothing active is left in the DOM. */
async function expectInert(page: Page, dialogs: string[], errors: string[]) {
  // A handler such as `onerror` fires only after its picture has failed to load, so the checks
  // wait for the network to go quiet first.
  await page.waitForLoadState("networkidle");
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  // Elements cannot be handed back from the page, so names and attribute values are collected
  // there as plain strings.
  const leftovers = await page.evaluate(() => {
    const bodies = [...document.querySelectorAll(".formatted-body")];
    const all = bodies.flatMap((body) => [...body.querySelectorAll("*")]);
    return {
      count: bodies.length,
      tags: [...new Set(all.map((element) => element.localName))].sort(),
      attributes: [...new Set(all.flatMap((element) => element.getAttributeNames()))].sort(),
      hrefs: all
        .filter((element) => element.hasAttribute("href"))
        .map((element) => element.getAttribute("href")),
      srcs: all
        .filter((element) => element.hasAttribute("src"))
        .map((element) => element.getAttribute("src")),
      links: all
        .filter((element) => element.localName === "a" && element.hasAttribute("href"))
        .map((element) => `${element.getAttribute("target")} ${element.getAttribute("rel")}`),
    };
  });
  // Without this count the absence checks below would pass on a page with no bodies. It also fails
  // if unclosed markup makes one body swallow the next.
  expect(leftovers.count).toBe(PAYLOADS.length);
  for (const tag of [
    "script",
    "svg",
    "math",
    "iframe",
    "object",
    "embed",
    "form",
    "input",
    "button",
    "style",
  ]) {
    expect(leftovers.tags).not.toContain(tag);
  }
  // Matches names beginning with `on`, exactly `style`, `class` or `id`, and names containing
  // `popover`; `title` or `href` may stay.
  expect(leftovers.attributes.filter((name) => /^on|^style$|^class$|^id$|popover/.test(name))).toEqual([]);
  // The DOM gives the decoded value: `&#x09;javascript:` after a space reads as space, tab,
  // `javascript:`, hence the leading `\s*`, and the `i` flag catches `JaVaScRiPt:`.
  expect(leftovers.hrefs.filter((href) => /^\s*(javascript|data):/i.test(href ?? ""))).toEqual([]);
  // `data:` is not ruled out here, because an SVG loaded as a picture runs no script.
  expect(leftovers.srcs.filter((src) => /^\s*javascript:/i.test(src ?? ""))).toEqual([]);
  // An ordinary link must survive, so stripping every `href` would not pass.
  expect(leftovers.hrefs).toContain("https://example.test/fine");
  // The fine link arrives with `target="_self"`, so this holds only if the target is rewritten.
  expect(new Set(leftovers.links)).toEqual(new Set(["_blank noopener noreferrer"]));
  // Nothing from a body covers the screen or hides the app.
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
  // `exact` matters: "Entry 1" would otherwise also match "Entry 10" and the locator would be
  // ambiguous.
  await expect(page.getByText("Entry 1", { exact: true })).toBeVisible();
}

test("hostile FAQ and article bodies run nothing, stay in their boxes, and leave the app usable", async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves closing to it; an open dialog would block
    // the page.
    void dialog.dismiss();
  });
  const console = watchConsole(page);
  const server = await scriptServer(page);
  server.answer("app/services/view_faqs/", { response: "OK", faqs: entries });
  server.answer("app/content/get_all_contents/", {
    response: "OK",
    contents: [{ contID: 3, contNombre: `<img src=x onerror="window.__pwned='title'">Our story` }],
  });
  server.answer("app/content/get_content_id/", { response: "OK", articles: entries });
  await logIn(page, server);

  await openFromMenu(page, "FAQs");
  await expect(page.locator("[data-screen=faqs]")).toBeVisible();
  await expect(page.getByRole("heading", { name: `Entry ${PAYLOADS.length}` })).toBeVisible();
  await expectInert(page, dialogs, console.errors);
  // Harmless formatting has to survive too, list bullets included.
  const bullet = page.locator("[data-screen=faqs] .formatted-body li").first();
  await expect(bullet).toHaveText("first point");
  await expect(bullet).toHaveCSS("list-style-type", "disc");
  // The covering div loses its style but keeps its text.
  await expect(page.locator("[data-screen=faqs] .formatted-body").getByText("cover")).toBeVisible();

  await openFromMenu(page, "About us");
  // A title is text, never markup.
  const entry = page.getByRole("button", { name: /Our story/ });
  await expect(entry).toContainText(`<img src=x onerror="window.__pwned='title'">Our story`);
  await entry.click();
  await expect(page.locator("[data-screen=article]")).toBeVisible();
  await expect(page.getByRole("heading", { name: `Entry ${PAYLOADS.length}` })).toBeVisible();
  await expectInert(page, dialogs, console.errors);
  // Articles show bold passages in the accent colour, the colour of the titles.
  const accent = await page
    .getByRole("heading", { name: "Entry 1", exact: true })
    .evaluate((h) => getComputedStyle(h).color);
  await expect(page.locator("[data-screen=article] strong", { hasText: "bold point" })).toHaveCSS(
    "color",
    accent,
  );

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator("[data-screen=legales]")).toBeVisible();
  await openFromMenu(page, "Home");
  await expect(page.getByRole("heading", { name: "Welcome Ann" })).toBeVisible();
  // Read again at the end to catch a script that ran after the article's own check.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
