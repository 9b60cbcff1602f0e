/*
 * Checks the offer of a new version in a real page, finding it by role and name as a screen reader
 * would. The tests call `offerNewVersion` directly and render nothing themselves, so each offer
 * left on the page is removed by hand after its test.
 */
import { act, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tap } from "../test/user";
import { offerNewVersion } from "./UpdatePrompt";

/**
 * A function, so that each call queries the page as it stands then.
 */
const offers = () => screen.queryAllByRole("complementary", { name: "Update" });

describe("the offer of a new version", () => {
  afterEach(() => {
    for (const offer of offers()) offer.parentElement?.remove();
  });

  it("shows once however often it is made, and comes back once put aside", async () => {
    await act(() => {
      offerNewVersion(async () => undefined);
      offerNewVersion(async () => undefined);
    });
    expect(offers()).toHaveLength(1);
    await tap(screen.getByRole("button", { name: "Not now" }));
    expect(offers()).toHaveLength(0);
    await act(() => offerNewVersion(async () => undefined));
    expect(offers()).toHaveLength(1);
  });

  it("reloads with the offer it shows, and can be pressed again when that failed", async () => {
    // The first reload fails and the second never settles, which keeps the button disabled for the
    // last check.
    const reload = vi
      .fn()
      .mockRejectedValueOnce(new Error("gone"))
      .mockReturnValue(new Promise(() => undefined));
    await act(() => offerNewVersion(reload));
    const button = within(offers()[0] as HTMLElement).getByRole("button", { name: "Reload" });
    await tap(button);
    // The button is enabled again only after the rejection has been handled, so this polls.
    await vi.waitFor(() => expect(button.matches(":disabled")).toBe(false));
    await tap(button);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(button.matches(":disabled")).toBe(true);
  });

  it("takes a room of its own above the page rather than lying over it", async () => {
    const page = document.createElement("button");
    page.textContent = "At the top of the page";
    document.body.append(page);
    await act(() => offerNewVersion(async () => undefined));
    const offer = (offers()[0] as HTMLElement).getBoundingClientRect();
    expect(page.getBoundingClientRect().top).toBeGreaterThanOrEqual(offer.bottom);
    // A real tap at the button's centre fails if the offer covers it.
    await tap(page);
    page.remove();
  });
});
