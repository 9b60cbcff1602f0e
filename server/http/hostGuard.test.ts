/*
 * Checks which host names pass for a given listening address, with a fixed list in place of the
 * machine's real interfaces, so that results do not depend on where the tests run.
 */
import { describe, expect, it } from "vitest";
import { allowedHostNames } from "./hostGuard";

const machine = () => ["192.168.1.20", "[fe80::1]", "laundry-box", "laundry-box.local"];

describe("the host names a server answers to", () => {
  it.each([
    ["127.0.0.1", "localhost", true],
    ["127.0.0.1", "[::1]", true],
    ["127.0.0.1", "192.168.1.20", false],
    ["192.168.1.20", "192.168.1.20", true],
    ["::1", "[::1]", true],
    ["0.0.0.0", "192.168.1.20", true],
    ["0.0.0.0", "laundry-box.local", true],
    ["0.0.0.0", "[fe80::1]", true],
    ["::", "192.168.1.20", true],
    ["0.0.0.0", "192.168.1.99", false],
    ["0.0.0.0", "attacker.example", false],
  ])("listening on %s, %s is %s", (listen, name, accepted) => {
    expect(allowedHostNames(listen, [], machine)(name)).toBe(accepted);
  });

  it("adds the names given for a deployed demo, in any case", () => {
    const allowed = allowedHostNames("127.0.0.1", ["Demo.Corvela.example"], machine);
    // Only the configured names are lowercased; the name asked about is compared as it stands, so
    // it must come in lower case.
    expect(allowed("demo.corvela.example")).toBe(true);
    expect(allowed("other.corvela.example")).toBe(false);
  });

  it("looks the machine's addresses up again when a name is not known", () => {
    let addresses = ["192.168.1.20"];
    // The function reads the variable at each call, so the list assigned below is seen on the next
    // miss.
    const allowed = allowedHostNames("0.0.0.0", [], () => addresses);
    expect(allowed("10.0.0.7")).toBe(false);
    addresses = ["10.0.0.7"];
    expect(allowed("10.0.0.7")).toBe(true);
  });
});
