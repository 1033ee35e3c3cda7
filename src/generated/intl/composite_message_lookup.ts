import { IntlMessages } from './intl_messages';
import type { MessageLookupByLibrary } from './message_lookup_by_library';

/**
 * The loaded locale tables by locale name. Tables are added as their locales load and never removed;
 * the table of the last locale read is remembered so a read is one map look-up.
 */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | null = null;
  private lastLookup: MessageLookupByLibrary | null = null;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** The text of `name` in `locale` (the current locale when null), else the built-in text. */
  lookupMessage(builtIn: string, locale: string | null, name: string, args: readonly unknown[]): string {
    const known = locale ?? IntlMessages.getCurrentLocale();
    if (known !== this.lastLocale) {
      const verified = IntlMessages.verifiedLocale(
        known,
        (candidate) => this.localeExists(candidate),
        (failed) => failed,
      );
      this.lastLocale = known;
      this.lastLookup = verified === null ? null : (this.availableMessages.get(verified) ?? null);
    }
    if (this.lastLookup === null) return builtIn;
    return this.lastLookup.lookupMessage(name, args) ?? builtIn;
  }

  /** Registers the table that `findLocale` gives for the canonical form of `localeName`, once. */
  addLocale(localeName: string, findLocale: (canonical: string) => MessageLookupByLibrary | null): void {
    if (this.localeExists(localeName)) return;
    const canonical = IntlMessages.canonicalizedLocale(localeName);
    const table = findLocale(canonical);
    if (table === null) return;
    this.availableMessages.set(localeName, table);
    this.availableMessages.set(canonical, table);
    // A read that found nothing under one of these names must look again.
    if (this.lastLocale === localeName || this.lastLocale === canonical) {
      this.lastLocale = null;
      this.lastLookup = null;
    }
  }
}
