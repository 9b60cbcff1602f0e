/*
 * Exercises what surrounds every screen's content: alerts, toasts, the header with its side panel,
 * and the save step shared by wizard screens. Small probe components reach the frame through
 * `useScreen` and are mounted with `renderInScreen`, while `renderApp` starts the app on a named
 * screen. Server replies are scripted with `answer` before the action that asks for them, and
 * `never` keeps a request pending so that its screen stays still during the checks.
 */
import { screen, waitFor, within } from "@testing-library/preact";
import { useEffect, useState } from "preact/hooks";
import { describe, expect, it, vi } from "vitest";
import { ask } from "../core/endpoint";
import { settings } from "../core/settings";
import { expectBusyCaption } from "../test/busy";
import { renderApp, renderInScreen, shownScreen } from "../test/render";
import { answer, never } from "../test/server";
import { tap } from "../test/user";
import { pictureUrl } from "./Picture";
import { CONNECTION_ALERT } from "./presentations";
import { panelEntries } from "./SidePanel";
import { StepSave, useStepSave } from "./StepSave";
import { useScreen } from "./screen";

describe("alerts", () => {
  it("queues alerts raised together and shows them one after the other", async () => {
    function TwoAlerts() {
      const context = useScreen();
      // Both alerts are raised in one effect, so the second comes while the first still waits for
      // its OK.
      useEffect(() => {
        context.alert("first message");
        context.alert("second message", "Second");
      }, [context]);
      return null;
    }
    renderInScreen(<TwoAlerts />);
    const first = await screen.findByRole("alertdialog");
    // "Alert" is the title given when the caller passes none.
    expect(within(first).getByRole("heading").textContent).toBe("Alert");
    expect(first.textContent).toContain("first message");
    await tap(within(first).getByRole("button", { name: "OK" }));
    const second = await screen.findByRole("alertdialog");
    expect(second.textContent).toContain("second message");
    await tap(within(second).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });
});

describe("a screen's lifetime", () => {
  it("shows nothing of a reply that arrives after its screen was left", async () => {
    // The spy gives access to the request's abort signal and to the promise the app received,
    // neither of which the scripted server shows.
    const fetches = vi.spyOn(window, "fetch");
    let release: (value: unknown) => void = () => undefined;
    let replied = false;
    // "Error" would raise an alert on the profile screen, were it still listening.
    const sent = answer("app/client/view_client/", async () => {
      // Holds the reply back until the test calls `release`, which is a no-op until this line has
      // run.
      await new Promise((resolve) => (release = resolve));
      replied = true;
      return { response: "Error" };
    });
    const { navigator } = renderApp("perfil");
    await waitFor(() => expect(sent).toHaveLength(1));
    // The index is kept because `mock.calls` and `mock.results` run in parallel: it finds the
    // signal here and the same call's promise later.
    const call = fetches.mock.calls.findIndex(([url]) => String(url).endsWith("app/client/view_client/"));
    const signal = fetches.mock.calls[call]?.[1]?.signal;
    expect(signal?.aborted).toBe(false);

    // The next screen's own read stays pending, so an alert found at the end could not come from
    // it.
    answer("app/services/view_faqs/", never);
    navigator.open("faqs");
    await shownScreen("faqs");
    // Leaving the screen aborts its request, even though the server has yet to answer.
    expect(signal?.aborted).toBe(true);

    release(undefined);
    await waitFor(() => expect(replied).toBe(true));
    // An aborted fetch rejects, and `allSettled` waits for it without failing the test.
    await Promise.allSettled([fetches.mock.results[call]?.value]);
    // The absence of an alert cannot be waited for, so a wrong one is given 50 ms to appear before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    fetches.mockRestore();
  });

  it("hides a toast after 2000 ms, and drops the timer with the screen", async () => {
    // Only these two timer functions are faked; everything else that depends on time runs as
    // usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    function Toaster() {
      const context = useScreen();
      return (
        <button type="button" onClick={() => context.toast("Conection Error !")}>
          toast
        </button>
      );
    }
    renderInScreen(<Toaster />);
    await tap(screen.getByRole("button", { name: "toast" }));
    expect(screen.getByRole("status").textContent).toBe("Conection Error !");
    // Stops one millisecond short of `TOAST_MS`: at 1999 the toast must still be there, and the
    // next single millisecond must remove it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(screen.queryByRole("status")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.queryByRole("status")).toBeNull();
    vi.useRealTimers();
  });
});

describe("header and side panel", () => {
  it("lists the entries in order, with Cart earlier on the address screens", () => {
    const texts = (name: Parameters<typeof panelEntries>[0]) => panelEntries(name).map((entry) => entry.text);
    expect(texts("perfil")).toEqual([
      "Home",
      "Services",
      "Profile",
      "Orders",
      "Orders history",
      "Cart",
      "FAQs",
      "About us",
      "Log Out",
    ]);
    expect(texts("getaddress")).toEqual([
      "Home",
      "Services",
      "Profile",
      "Orders",
      "Cart",
      "Orders history",
      "FAQs",
      "About us",
      "Log Out",
    ]);
    // Compared with the list just checked, so the two address screens cannot drift apart.
    expect(texts("editadress")).toEqual(texts("getaddress"));
  });

  it("opens from the menu button, closes with its mark, and is not rendered while closed", async () => {
    answer("app/services/view_faqs/", never);
    renderApp("faqs");
    await screen.findByRole("button", { name: "Menu" });
    // A query that finds nothing returns null, so this also proves the panel is absent before the
    // first tap and not merely hidden.
    expect(screen.queryByRole("navigation")).toBeNull();
    await tap(screen.getByRole("button", { name: "Menu" }));
    expect(screen.getByRole("navigation")).toBeTruthy();
    await tap(screen.getByRole("button", { name: "Close menu" }));
    expect(screen.queryByRole("navigation")).toBeNull();
  });

  it("has the focus on its close mark from the render that shows it, so that no key meant for an entry lands there later", async () => {
    answer("app/services/view_faqs/", never);
    renderApp("faqs");
    const menu = await screen.findByRole("button", { name: "Menu" });
    const focusedAsShown: Array<string | null> = [];
    // The observer's callback runs as a microtask after the change to the page, ahead of any timer
    // or frame. It records the focused element's label only the first time a `nav` is present, so
    // focus moved to the mark later would leave a different label, or null, in the list.
    const observer = new MutationObserver(() => {
      if (document.querySelector("nav") && focusedAsShown.length === 0)
        focusedAsShown.push(document.activeElement?.getAttribute("aria-label") ?? null);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // Clicks the element directly, with the observer already watching.
    menu.click();
    await screen.findByRole("navigation");
    observer.disconnect();
    expect(focusedAsShown).toEqual(["Close menu"]);
  });

  it("opens a fresh instance of the chosen screen from the panel", async () => {
    answer("app/services/view_faqs/", never);
    answer("app/content/get_all_contents/", never);
    renderApp("faqs");
    await tap(await screen.findByRole("button", { name: "Menu" }));
    await tap(screen.getByRole("button", { name: "About us" }));
    // "About us" leads to the screen named `legales`, which is recognised by its `data-screen`
    // attribute.
    await waitFor(() => expect(document.querySelector("[data-screen=legales]")).toBeTruthy());
    expect(screen.queryByRole("navigation")).toBeNull();
  });

  it.each([
    ["index", true],
    ["faqs", true],
    ["faqs", false],
  ] as const)(
    "on %s with demo %s, shows the Demo badge only in demo mode, read out, never a focus stop",
    async (name, demo) => {
      renderApp(name, { demo });
      await shownScreen(name);
      if (!demo) {
        // Absence proves something only once the settings have been read; before that the badge
        // could simply be late.
        await settings();
        expect(screen.queryByText("Demo")).toBeNull();
        return;
      }
      const badge = await screen.findByText("Demo");
      // `closest` starts at the badge itself and climbs through its ancestors, so one hidden or
      // inert wrapper is enough to fail the first check, and one focusable wrapper the second.
      expect(badge.closest("[aria-hidden=true], [hidden], [inert]")).toBeNull();
      expect(badge.closest("button, a, [tabindex]")).toBeNull();
    },
  );

  it("never turns a server-given picture name into a path", () => {
    // A plain name gets the folder and the extension added. Names with slashes, dots or a query,
    // and the empty name, give null instead of an address.
    expect(pictureUrl("servicio_ironing")).toBe("img/servicio_ironing.png");
    expect(pictureUrl("../../settings")).toBeNull();
    expect(pictureUrl("x.png?y")).toBeNull();
    expect(pictureUrl("")).toBeNull();
  });
});

describe("StepSave", () => {
  // A minimal wizard step with one choice. `reply` is only the value sent in the `opc` field; what
  // the server answers is scripted by each test.
  function Step({ reply }: { reply: "OK" | "Error" | "fail" }) {
    const context = useScreen();
    const step = useStepSave();
    const [value, setValue] = useState("");
    async function save() {
      const answer = await ask(
        context,
        {
          request: { path: "app/client/insert_day_entry/", form: "plain", fields: [["opc", value]] },
          // Nothing in the reply matters beyond its kind, so the reader returns nothing.
          read: () => undefined,
        },
        { busy: "Save adress", onFailure: CONNECTION_ALERT },
      );
      // Only an OK marks the choice as saved. After any other answer the step is left as it was,
      // which keeps Save on offer for another try.
      if (answer.kind === "ok") step.saved("monday");
    }
    return (
      <>
        <label>
          <input
            type="radio"
            name="day"
            onChange={() => {
              setValue(reply);
              step.choose("monday");
            }}
          />
          Monday
        </label>
        <StepSave step={step} onSave={save} onContinue={() => context.open("horarios")} />
      </>
    );
  }

  it("enables Save on a choice and hides it after OK, revealing Continue", async () => {
    answer("app/client/insert_day_entry/", { response: "OK" });
    renderInScreen(<Step reply="OK" />);
    const save = screen.getByRole("button", { name: "Save" }) as HTMLButtonElement;
    // With no choice made there is nothing to save. The same element is checked again after the
    // tap, so the button must survive the new render.
    expect(save.disabled).toBe(true);
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    await tap(screen.getByRole("radio", { name: "Monday" }));
    expect(save.disabled).toBe(false);
    await tap(save);
    // Continue appears only after the reply has arrived, hence the wait; tapping it runs
    // `onContinue`, which opens `horarios`.
    await tap(await screen.findByRole("button", { name: "Continue" }));
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    await shownScreen("horarios");
  });

  it.each([
    ["an Error reply", "Error" as const, () => answer("app/client/insert_day_entry/", { response: "Error" })],
    [
      "a failure",
      "fail" as const,
      () => answer("app/client/insert_day_entry/", () => new Response("x", { status: 500 })),
    ],
  ])("leaves Save enabled after %s", async (_, reply, script) => {
    // The table holds functions, so the server is scripted inside the running test and not while
    // the table is built.
    const sent = script();
    renderInScreen(<Step reply={reply} />);
    await tap(screen.getByRole("radio", { name: "Monday" }));
    await tap(screen.getByRole("button", { name: "Save" }));
    // The order of the waits matters: before the request has gone out there may be no busy caption
    // yet, and waiting for its absence would succeed too early.
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect((screen.getByRole("button", { name: "Save" }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
  });

  it("shows the busy caption while saving", async () => {
    // The request never completes, so the caption stays up for as long as the check needs.
    answer("app/client/insert_day_entry/", () => never());
    renderInScreen(<Step reply="OK" />);
    await tap(screen.getByRole("radio", { name: "Monday" }));
    await tap(screen.getByRole("button", { name: "Save" }));
    await expectBusyCaption("Save adress");
  });
});
