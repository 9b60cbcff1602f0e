// In Chromium: a simulated DOM is not what DOMPurify guards against.
import { describe, expect, it } from "vitest";
import { sanitizedBody } from "./sanitize";

/**
 * Puts the returned fragment into a detached div, so the tests can query it and read its text.
 */
const html = (body: string) => {
  const box = document.createElement("div");
  box.append(sanitizedBody(body));
  return box;
};

describe("a body from the server", () => {
  it("loses every style attribute and element, keeping the text", () => {
    const box = html(
      '<p style="position:fixed;inset:0">Hours</p><style>p{display:none}</style><b style="color:red">9-5</b>',
    );
    expect(box.querySelectorAll("[style], style")).toHaveLength(0);
    // The text inside the style element is gone as well; only the words of the p and b elements
    // remain.
    expect(box.textContent).toBe("Hours9-5");
  });

  it("opens its links outside the app, whatever rel and target they came with", () => {
    // Arrives with the opposite rel and target, so the hook has to overwrite them, not just fill
    // gaps.
    const box = html('<a href="https://example.com/" rel="opener" target="_self">Site</a>');
    const link = box.querySelector("a");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(link?.getAttribute("target")).toBe("_blank");
    expect(link?.getAttribute("href")).toBe("https://example.com/");
  });
});
