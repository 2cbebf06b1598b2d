import { isIP } from "node:net";

/** The eight groups of an IPv6 address as numbers, with an embedded IPv4 tail as its two groups. */
function groups(address: string): number[] {
  let text = address;
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split("::");
  const left = head === "" ? [] : head.split(":");
  const right = rest === undefined || rest === "" ? [] : rest.split(":");
  const zeros = rest === undefined ? [] : Array(8 - left.length - right.length).fill("0");
  return [...left, ...zeros, ...right].map((group) => Number.parseInt(group, 16));
}

/**
 * The key a client is rate limited under: its IPv4 address (also when written as an IPv4-mapped IPv6 address),
 * or the /64 network of its IPv6 address, since one subscriber is routinely given a whole /64.
 */
export function addressKey(ip: string): string {
  const address = ip.replace(/%.*$/, "");
  if (isIP(address) !== 6) return address;
  const g = groups(address.toLowerCase());
  if (g.slice(0, 5).every((group) => group === 0) && g[5] === 0xffff) {
    return [g[6] >> 8, g[6] & 255, g[7] >> 8, g[7] & 255].join(".");
  }
  return `${g
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(":")}::/64`;
}
