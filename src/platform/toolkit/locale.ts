/** A language with an optional country, as the toolkit passes locales around ("nl", "nl_NL"). */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  /** Parses "nl", "nl_NL" or "nl-NL". */
  static parse(tag: string): Locale {
    const [lang = '', country] = tag.replace('-', '_').split('_');
    return new Locale(lang.toLowerCase(), country ? country.toUpperCase() : null);
  }

  /** "nl_NL", or "nl" without a country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale | null | undefined): boolean {
    return !!other && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }
}
