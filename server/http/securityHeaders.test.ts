/*
 * Checks the policy string from contentSecurityPolicy and the hash sources that the two inline
 * helpers compute from a page's HTML. The hashes found in a page are passed back in as policy
 * additions, and the tests then look at which directive received them. An addition must show up in
 * its own directive and must not leak into another.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, inlineScriptSources, inlineStyleSources } from "./securityHeaders";

/**
 * The space after the name keeps a longer directive name with the same beginning from matching.
 * The name itself is sliced off, leaving just the sources.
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
    const page = "<head><style>.a{color:red}</style></head><body><style>b{}</style></body>";
    const sources = inlineStyleSources(page);
    // sha256 of ".a{color:red}" and of "b{}", as the browser hashes a <style>'s text.
    expect(sources).toEqual([
      "'sha256-AYkV/wUaXEz1i9pndN1veIXFHZVFTj4Ojce2rMK7bSc='",
      "'sha256-7yqHVAesot11p6HczDsgKRipvI5UPgs97z80zNXlans='",
    ]);
    const policy = contentSecurityPolicy({ styleSources: sources });
    expect(directive(policy, "style-src")).toEqual(["'self'", "https://fonts.googleapis.com", ...sources]);
    expect(directive(policy, "script-src")).not.toContain(sources[0]);
  });

  it("allows the inline script of the page it serves by its hash, never a script the page loads", () => {
    // The second script tag has attributes, so the pattern for a bare tag skips it and one hash
    // comes back, not two.
    const page =
      '<head><script>a()</script><script type="module" src="./x.js"></script><style>.a{color:red}</style></head>';
    const sources = inlineScriptSources(page);
    // sha256 of "a()".
    expect(sources).toEqual(["'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='"]);
    const policy = contentSecurityPolicy({ scriptSources: sources });
    expect(directive(policy, "script-src")).toContain(sources[0]);
    expect(directive(policy, "style-src")).not.toContain(sources[0]);
  });

  it("allows no inline script or style and no plain eval", () => {
    const policy = contentSecurityPolicy();
    expect(policy).not.toContain("'unsafe-inline'");
    // The opening quote matters: the policy does hold 'wasm-unsafe-eval', which would match a
    // search for the bare words.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
  });
});
