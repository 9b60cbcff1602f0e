/*
 * Checks the content security policy as text, without starting a server. Each case builds a
 * policy, from nothing, from sources given by hand, from the hashes of a sample page or from
 * settings passed through additionsOf, and then looks at single directives. Most cases check both
 * sides: that a source stands in the directive that needs it and that it is missing where it would
 * allow too much.
 */
import { describe, expect, it } from "vitest";
import {
  additionsOf,
  contentSecurityPolicy,
  inlineScriptSources,
  inlineStyleSources,
} from "./securityHeaders";

/**
 * Returns one directive's sources without its name: "img-src 'self' data:" gives ["'self'",
 * "data:"]. The space after the name keeps a longer name with the same beginning from matching. A
 * directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

describe("the content security policy", () => {
  it("lets pages connect to a further API origin, and only connect", () => {
    const policy = contentSecurityPolicy({ connectSources: ["http://api.example.test"] });
    expect(directive(policy, "connect-src")).toContain("http://api.example.test");
    for (const name of ["script-src", "style-src", "img-src", "default-src"]) {
      expect(directive(policy, name)).not.toContain("http://api.example.test");
    }
  });

  it("allows the inline styles of the page it serves by their hashes, and no other", () => {
    // Two styles, one of them in the body, show that each element gets its own hash, in page
    // order, and that a match stops at the first closing tag.
    const page = "<head><style>.a{color:red}</style></head><body><style>b{}</style></body>";
    const sources = inlineStyleSources(page);
    // sha256 of ".a{color:red}" and of "b{}", as the browser hashes a <style>'s text.
    expect(sources).toEqual([
      "'sha256-AYkV/wUaXEz1i9pndN1veIXFHZVFTj4Ojce2rMK7bSc='",
      "'sha256-7yqHVAesot11p6HczDsgKRipvI5UPgs97z80zNXlans='",
    ]);
    const policy = contentSecurityPolicy({ styleSources: sources });
    // Compared whole, so that any further source in style-src would fail the test.
    expect(directive(policy, "style-src")).toEqual(["'self'", ...sources]);
    expect(directive(policy, "script-src")).not.toContain(sources[0]);
  });

  it("allows the inline script of the page it serves by its hash, never a script the page loads", () => {
    const page =
      '<head><script>a()</script><script type="module" src="./x.js"></script><style>.a{color:red}</style></head>';
    // The module script has attributes, so the pattern for a bare <script> passes over it and one
    // hash is left.
    const sources = inlineScriptSources(page);
    // sha256 of "a()".
    expect(sources).toEqual(["'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='"]);
    const policy = contentSecurityPolicy({ scriptSources: sources });
    expect(directive(policy, "script-src")).toContain(sources[0]);
    expect(directive(policy, "style-src")).not.toContain(sources[0]);
  });

  // The last two columns are the hosts that must appear. The demo's row sets both keys and still
  // expects neither, since demo mode outweighs them.
  it.each([
    ["the demo's", { demo: true, maps_api_key: "k", paypal_client_id_sandbox: "p" }, [], []],
    ["a business's with a map key", { maps_api_key: "k" }, ["https://maps.googleapis.com"], []],
    ["a business's with a PayPal id", { paypal_client_id_production: "p" }, [], ["https://www.paypal.com"]],
  ])(
    "allows the map and payment hosts for %s settings only where they are used",
    (_, settings, maps, payments) => {
      const policy = contentSecurityPolicy(
        additionsOf({ server_base_url: "https://api.laundry.example/", ...settings }),
      );
      // arrayContaining lets further sources stand beside these, such as the other map hosts. That
      // unused hosts are absent is checked separately below.
      expect(directive(policy, "connect-src")).toEqual(
        expect.arrayContaining(["'self'", "https://api.laundry.example", ...maps, ...payments]),
      );
      expect(directive(policy, "script-src")?.filter((source) => source.startsWith("https:"))).toEqual(
        expect.arrayContaining([...maps, ...payments]),
      );
      if (maps.length === 0) expect(policy).not.toContain("maps.googleapis.com");
      if (payments.length === 0) {
        expect(policy).not.toContain("paypal");
        // Without payments 'none' stands alone; with them it must be gone, because browsers ignore
        // it beside other sources.
        expect(directive(policy, "frame-src")).toEqual(["'none'"]);
      } else expect(directive(policy, "frame-src")).not.toContain("'none'");
    },
  );

  it("allows no inline script or style and no plain eval", () => {
    const policy = contentSecurityPolicy();
    expect(policy).not.toContain("'unsafe-inline'");
    // The opening quote is part of the text searched for, so 'wasm-unsafe-eval', which the policy
    // does contain, doesn't match.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
  });
});
