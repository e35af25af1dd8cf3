export function openAddress(address: string): Promise<unknown> {
  const opened = window.open(address, '_blank', 'noopener,noreferrer');
  return Promise.resolve(opened !== null);
}
