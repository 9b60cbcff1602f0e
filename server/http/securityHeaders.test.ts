import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./securityHeaders";

const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(" ")
    .slice(1);

describe("the content security policy", () => {
  it("lets pages connect to a further API origin, and only connect", () => {
    const policy = contentSecurityPolicy(["http://api.example.test"]);
    expect(directive(policy, "connect-src")).toContain("http://api.example.test");
    for (const name of ["script-src", "style-src", "img-src", "default-src"]) {
      expect(directive(policy, name)).not.toContain("http://api.example.test");
    }
  });

  it("allows no inline script or style and no plain eval", () => {
    const policy = contentSecurityPolicy();
    expect(policy).not.toContain("'unsafe-inline'");
    expect(policy).not.toContain("'unsafe-eval'");
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
  });
});
