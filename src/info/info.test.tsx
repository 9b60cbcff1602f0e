/*
 * Renders the three content screens against stubbed replies and checks what the customer sees:
 * which entries are listed, how bodies are formatted and what is said on failure. `answer` sets
 * the reply for one path and returns the list of requests sent there. That list fills as requests
 * arrive, so the tests wait on its length.
 */
import { screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { RunStore } from "../core/runStore";
import { renderInScreen, shownScreen } from "../test/render";
import { answer, never } from "../test/server";
import { tap } from "../test/user";
import Legales from "./AboutUs";
import Article from "./Article";
import Faqs from "./FaqList";

/**
 * Has a bold passage inside a bullet, so that one body serves both the accent check on articles
 * and the list check on the FAQ.
 */
const BULLETS = "<p>We collect:</p><ul><li>Shirts</li><li><strong>Suits</strong></li></ul>";

describe("about us", () => {
  // Both rows must give the same list: the filter compares the id as a number, so 6 and "6" are
  // left out alike, while 7 stays in either form.
  it.each([
    ["as numbers", [1, 6, 7]],
    ["with 6 as text", [1, "6", "7"]],
  ])("leaves out the entry 6 sent %s", async (_case, ids) => {
    answer("app/content/get_all_contents/", {
      response: "OK",
      contents: ids.map((contID) => ({ contID, contNombre: `Entry ${contID}` })),
    });
    renderInScreen(<Legales />);
    expect(screen.getByRole("status").textContent).toBe("Get contents");
    const entries = await screen.findAllByRole("button", { name: /^Entry/ });
    // The "›" is the chevron. It is hidden from assistive technology but still counts as text
    // content.
    expect(entries.map((entry) => entry.textContent)).toEqual(["Entry 1›", "Entry 7›"]);
  });

  it("shows nothing at all for a list of only the entry 6", async () => {
    const sent = answer("app/content/get_all_contents/", {
      response: "OK",
      contents: [{ contID: 6, contNombre: "Hidden" }],
    });
    renderInScreen(<Legales />);
    // Waits for the request and then for the busy indicator to go, so that the absences below are
    // judged after the reply and not during loading.
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    expect(screen.queryByRole("listitem")).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("hands the tapped entry's id to the article, which asks for it", async () => {
    answer("app/content/get_all_contents/", {
      response: "OK",
      contents: [{ contID: 3, contNombre: "Our story" }],
    });
    const sent = answer("app/content/get_content_id/", never);
    renderInScreen(<Legales />);
    await tap(await screen.findByRole("button", { name: /Our story/ }));
    // The reply carried the number 3; the store holds the text "3", as `readIdText` gives ids as
    // decimal text.
    expect(RunStore.get("idcat")).toBe("3");
    await shownScreen("article");
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.data).toEqual({ sid: "3" });
  });
});

describe("articles and the FAQ", () => {
  it("shows no busy indicator while an article loads, then every article under its own heading", async () => {
    let release: ((reply: unknown) => void) | undefined;
    // The reply is held back until the test calls `release`, which leaves a stretch of loading in
    // which to look for the indicator.
    const sent = answer("app/content/get_content_id/", () => new Promise((resolve) => (release = resolve)));
    RunStore.set("idcat", "3");
    renderInScreen(<Article />);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.queryByRole("status")).toBeNull();
    release?.({
      response: "OK",
      articles: [
        { contNombre: "Our story", contContenido: BULLETS },
        { contNombre: "<i>Our team</i>", contContenido: "<p>Friendly</p>" },
      ],
    });
    const headings = await screen.findAllByRole("heading", { level: 2 });
    // The second title contains markup and must appear character for character: titles are
    // rendered as text, and just the bodies become DOM.
    expect(headings.map((heading) => heading.textContent)).toEqual(["Our story", "<i>Our team</i>"]);
    expect(document.querySelector("[data-screen=article] .accent-bold strong")?.textContent).toBe("Suits");
  });

  it("shows an article's links plainly underlined and its bold passages in the titles' colour, not as links", async () => {
    answer("app/content/get_content_id/", {
      response: "OK",
      articles: [
        {
          contNombre: "Contact us",
          contContenido:
            '<p>Write to <a href="mailto:help@example.com">our desk</a> about <strong>Suits</strong>' +
            ' or <a href="tel:5555550100"><b>call us</b></a>.</p>',
        },
      ],
    });
    RunStore.set("idcat", "3");
    renderInScreen(<Article />);
    // Waiting for the link is enough: the title comes in the same render, and the whole body is
    // placed at once in a layout effect.
    const link = getComputedStyle(await screen.findByRole("link", { name: "our desk" }));
    const boldLink = getComputedStyle(screen.getByText("call us"));
    const bold = getComputedStyle(screen.getByText("Suits"));
    const title = getComputedStyle(screen.getByRole("heading", { name: "Contact us" }));
    expect(link.textDecorationLine).toBe("underline");
    // A thickness given as a keyword parses to NaN and fails this comparison, so the stylesheet
    // has to set a real width.
    expect(Number.parseFloat(link.textDecorationThickness)).toBeGreaterThanOrEqual(1);
    expect(link.color).not.toBe(title.color);
    // A bold link is a link first: the link's colour, not the bold passages' one.
    expect(boldLink.color).toBe(link.color);
    expect(bold.color).toBe(title.color);
    // Bold text that leads nowhere must not look as if it could be tapped.
    expect(bold.cursor).not.toBe("pointer");
    expect(bold.textDecorationLine).toBe("none");
  });

  it("shows the FAQ formatted: bullets as a list, never the markup", async () => {
    answer("app/services/view_faqs/", {
      response: "OK",
      faqs: [{ contNombre: "What do you collect?", contContenido: BULLETS }],
    });
    renderInScreen(<Faqs />);
    expect(screen.getByRole("status").textContent).toBe("Get services");
    const heading = await screen.findByRole("heading", { name: "What do you collect?" });
    // Each entry has its own section, so the bullets are counted inside this one alone.
    const entry = heading.closest("section") as HTMLElement;
    expect(
      within(entry)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["Shirts", "Suits"]);
    expect(entry.textContent).not.toContain("<");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    ["faqs", <Faqs key="faqs" />, "app/services/view_faqs/"],
    ["legales", <Legales key="legales" />, "app/content/get_all_contents/"],
    ["article", <Article key="article" />, "app/content/get_content_id/"],
  ])(
    "%s alerts 'Error data' on a refusal and the connection error on a transport failure",
    async (_name, ui, path) => {
      // The refusal carries entries named "x" for the FAQ and the about-us list: a screen that
      // showed the members of an "Error" reply would be caught below.
      answer(path, {
        response: "Error",
        faqs: [{ contNombre: "x" }],
        contents: [{ contID: 1, contNombre: "x" }],
      });
      const refused = renderInScreen(ui);
      const dialog = await screen.findByRole("alertdialog");
      expect(within(dialog).getByRole("heading").textContent).toBe("Error!");
      expect(dialog.textContent).toContain("Error data");
      expect(screen.queryByText("x")).toBeNull();
      await tap(within(dialog).getByRole("button", { name: "OK" }));
      // Removed before the screen is rendered a second time, so that the first rendering does not
      // stay in the document beside it.
      refused.unmount();

      answer(path, () => new Response("down", { status: 502 }));
      renderInScreen(ui);
      await waitFor(() => expect(screen.getByRole("alertdialog").textContent).toContain("Conection Error !"));
    },
  );
});
