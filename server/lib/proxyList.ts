import net from 'node:net';

// The proxies whose X-Forwarded-For is believed: addresses or CIDR ranges, comma-separated.
// An empty list believes no one, so a header a client writes itself changes nothing.
export function parseProxyList(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, prefix, extra] = entry.split('/');
    const family = net.isIP(address);
    const maxPrefix = family === 6 ? 128 : 32;
    const validPrefix = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= maxPrefix);
    if (family === 0 || !validPrefix || extra !== undefined) {
      throw new Error(`DALVO_TRUST_PROXY: ${entry} is not an address or a CIDR range`);
    }
  }
  return entries;
}
