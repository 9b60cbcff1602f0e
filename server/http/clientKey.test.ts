/*
 * Checks that addresses counted as one client, however written, give the same key. A mapped
 * address is split back into bytes: c000 and 207 become 192.0 and 2.7, so it counts as the plain
 * IPv4 one.
 */
import { describe, expect, it } from "vitest";
import { clientKey, LOOPBACK } from "./clientKey";

describe("the client of an address", () => {
  it.each([
    ["127.0.0.1", LOOPBACK],
    ["127.4.5.6", LOOPBACK],
    ["::1", LOOPBACK],
    ["0:0:0:0:0:0:0:1", LOOPBACK],
    ["::ffff:127.0.0.1", LOOPBACK],
    ["192.0.2.7", "192.0.2.7"],
    ["::ffff:192.0.2.7", "192.0.2.7"],
    ["::ffff:c000:207", "192.0.2.7"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:DB8:1:2::ffff", "2001:db8:1:2::/64"],
    ["2001:db8:1:3::1", "2001:db8:1:3::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["::", "0:0:0:0::/64"],
  ])("of %s is %s", (address, client) => {
    expect(clientKey(address)).toBe(client);
  });
});
