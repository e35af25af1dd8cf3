import { openAddress } from '../platform/openAddress';

/** Opens an address in the application registered for it; nobody waits for the result. */
export function openLinks(address: string): Promise<unknown> {
  return openAddress(address).catch(() => false);
}
