import net from 'node:net';

/**
 * The key every per-address bound counts by. One subscriber of an IPv6 network gets a whole /64
 * (and picks a new address in it at will), so an IPv6 address counts by its first 64 bits; IPv4,
 * including an IPv4 address written as IPv6 (`::ffff:a.b.c.d`), by the full address.
 */
export function addressKey(ip: string): string {
  const address = ip.startsWith('[') && ip.endsWith(']') ? ip.slice(1, -1) : ip;
  const zoneless = address.split('%')[0];
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(zoneless);
  if (mapped) return mapped[1];
  if (!net.isIPv6(zoneless)) return zoneless;
  const groups = expandIPv6(zoneless);
  if (groups.slice(0, 5).every((g) => g === '0000') && groups[5] === 'ffff') {
    const v4 = parseInt(groups[6] + groups[7], 16);
    return [24, 16, 8, 0].map((shift) => (v4 >>> shift) & 255).join('.');
  }
  return `${groups.slice(0, 4).join(':')}::/64`;
}

// The eight groups of an IPv6 address, written in full; a trailing IPv4 part becomes two groups.
function expandIPv6(address: string): string[] {
  let text = address.toLowerCase();
  const v4 = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = text.slice(0, v4.index) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail !== undefined && tail !== '' ? tail.split(':') : [];
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((g) => g.padStart(4, '0'));
}
