import type { HttpTransport } from '../http/http_transport';
import { readIPv4Answer, type IpLookupService } from './ip_lookup';

/**
 * The lookup address is a build setting; the default is the development server's stand-in, which
 * answers with the bare address as text.
 */
export const IP_LOOKUP_URL = import.meta.env.VITE_IP_LOOKUP_URL ?? '/ip';

/** Asks the lookup service over the app's HTTP transport; an error status or a strange answer fails. */
export class HttpIpLookup implements IpLookupService {
  constructor(
    private readonly transport: () => HttpTransport,
    private readonly url: string = IP_LOOKUP_URL,
    private readonly timeoutMs = 10_000,
  ) {}

  async publicIPv4(): Promise<string> {
    const reply = await this.transport().send({
      method: 'GET',
      url: this.url,
      headers: { Accept: 'text/plain, application/json' },
      body: { kind: 'none' },
      timeoutMs: this.timeoutMs,
    });
    if (reply.statusCode < 200 || reply.statusCode > 299) {
      throw new Error(`the address lookup answered ${reply.statusCode} ${reply.statusMessage}`.trim());
    }
    return readIPv4Answer(reply.body);
  }
}
