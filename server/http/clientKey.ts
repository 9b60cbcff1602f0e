// Which client a request comes from, for the limits that are kept per client. One party commonly
// holds many addresses: every address of this machine (127.0.0.0/8 and ::1) is one client, and so
// is every IPv6 address of one /64 network, the block a home or an office is given. An IPv4 address
// that arrives in its IPv6 form counts as itself.
import { isIPv4, isIPv6 } from "node:net";

export const LOOPBACK = "loopback";

/** The eight 16-bit groups of an IPv6 address, its zone and any IPv4 tail written out. */
function ipv6Groups(address: string): number[] {
  const bare = address.split("%")[0] ?? "";
  const tail = bare.match(/(\d+\.\d+\.\d+\.\d+)$/)?.[1];
  let text = bare;
  if (tail) {
    const [a = 0, b = 0, c = 0, d = 0] = tail.split(".").map(Number);
    text = `${bare.slice(0, -tail.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = "", rest] = text.split("::");
  const parse = (part: string) =>
    part === "" ? [] : part.split(":").map((group) => Number.parseInt(group, 16));
  const first = parse(head);
  const last = rest === undefined ? [] : parse(rest);
  return [...first, ...Array(8 - first.length - last.length).fill(0), ...last];
}

export function clientKey(address: string): string {
  if (isIPv4(address)) return address.startsWith("127.") ? LOOPBACK : address;
  if (!isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  const isMapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (isMapped) {
    const [high = 0, low = 0] = groups.slice(6);
    return clientKey([high >> 8, high & 255, low >> 8, low & 255].join("."));
  }
  if (groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1) return LOOPBACK;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(":")}::/64`;
}
