import type { IpLookupService } from './ip_lookup';

/** Answers with `address`, or fails with `failure` when one is set (no network). */
export class FakeIpLookup implements IpLookupService {
  address = '203.0.113.7';
  failure: Error | null = null;
  calls = 0;

  async publicIPv4(): Promise<string> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.address;
  }
}
