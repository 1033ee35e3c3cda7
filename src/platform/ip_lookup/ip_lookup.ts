/** The device's public IPv4 address, as a public lookup service sees it (the error reports carry it). */
export interface IpLookupService {
  /** The address as dotted text ("203.0.113.7"); fails without network or when the answer is not one. */
  publicIPv4(): Promise<string>;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/**
 * The address in a lookup service's answer: the bare address as text (ipify, icanhazip), or a JSON
 * object with an "ip" member. Anything else is an error, so a captive portal's page never ends up in a
 * report.
 */
export function readIPv4Answer(body: string): string {
  const text = body.trim();
  let candidate = text;
  if (text.startsWith('{')) {
    const json: unknown = JSON.parse(text);
    const ip = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).ip : undefined;
    candidate = typeof ip === 'string' ? ip.trim() : '';
  }
  if (!IPV4.test(candidate)) throw new Error(`the address lookup gave no IPv4 address: ${text.slice(0, 60)}`);
  return candidate;
}
