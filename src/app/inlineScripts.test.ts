// The scripts written into index.html run as the page runs them: each as its own source, in the
// page's global scope, with none of the app's modules around it. One that used an import, or a
// helper of its module, would fail here as it would in the page.
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOGIN } from "../account/api";
import { requestBody } from "../core/api";
import { browserHoldsSqlDatabase, STORED_SIZE_KEY } from "../core/sqliteStorage";
import { earlyEngineScript, earlyLoginScript, earlyTapScript } from "./prerender";

function runAsThePageDoes(source: string): void {
  new Function(source)();
}

afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  window.corvelaEarlyTap?.stop();
  window.corvelaEarlyTap = undefined;
  window.corvelaPage = undefined;
  vi.unstubAllGlobals();
});

describe("the page's inline scripts", () => {
  it("keep a tap made on the page's form before the app has taken it over", () => {
    document.body.innerHTML = `<div id="app"><button type="button"><span>Login</span></button></div>`;
    runAsThePageDoes(earlyTapScript());
    document.querySelector("span")?.click();
    expect(window.corvelaEarlyTap?.button).toBe(document.querySelector("button"));
  });

  it.each([
    ["a device that keeps the database", true],
    ["a device that never held it", false],
  ])("ask for the SQL engine's files at once on %s only, as the app decides", (_, kept) => {
    if (kept) localStorage.setItem(STORED_SIZE_KEY, "4096");
    // Addresses the test's page can fetch: it preloads what it is asked to.
    const [engine, wasm] = ["data:text/javascript,", "data:application/wasm,"];
    runAsThePageDoes(earlyEngineScript([engine], wasm));
    const asked = [...document.head.querySelectorAll("link")].map((link) => [link.rel, link.href]);
    expect(asked.length > 0).toBe(browserHoldsSqlDatabase());
    expect(asked).toEqual(
      kept
        ? [
            ["modulepreload", engine],
            ["preload", wasm],
          ]
        : [],
    );
  });

  it("send a Login tapped on the page's form as the app would send it", async () => {
    const fetched = vi.fn(async (url: RequestInfo | URL) =>
      String(url).endsWith("settings.json")
        ? Response.json({ server_base_url: "https://api.example.com/corvela" })
        : Response.json({ response: "OK" }),
    );
    vi.stubGlobal("fetch", fetched);
    document.body.innerHTML = `<form class="login-form"><input value=" ann@example.com "><input value="s3cret"></form>`;
    runAsThePageDoes(earlyLoginScript());
    document.querySelector("form")?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
    const sent = await window.corvelaPage?.login?.sent;
    expect(sent?.url).toBe(`https://api.example.com/corvela/${LOGIN.path}`);
    expect(window.corvelaPage?.login?.body).toBe(
      requestBody(LOGIN.request("ann@example.com", "s3cret")).toString(),
    );
  });
});
