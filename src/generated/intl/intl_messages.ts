/** What the installed lookup answers: the text of a message in a locale, else the built-in text. */
export interface InstalledMessageLookup {
  lookupMessage(builtIn: string, locale: string | null, name: string, args: readonly unknown[]): string;
}

/** Locale name used while no locale has been loaded. */
const systemLocale = 'en_US';

/**
 * The process-wide message lookup: the current locale name, the installed lookup and the rules for
 * locale names. Until the first locale table is installed, every read gives the built-in text.
 */
export class IntlMessages {
  /** The current locale name; set by each completed load. */
  static defaultLocale: string | null = null;
  private static lookup: InstalledMessageLookup | null = null;

  static getCurrentLocale(): string {
    return IntlMessages.defaultLocale ?? systemLocale;
  }

  /** The installed lookup, or null while none is installed. */
  static get messageLookup(): InstalledMessageLookup | null {
    return IntlMessages.lookup;
  }

  /** Installs the lookup that `make` creates, unless one is installed already. */
  static initializeInternalMessageLookup<T extends InstalledMessageLookup>(make: () => T): T {
    IntlMessages.lookup ??= make();
    // One kind of lookup is ever installed: the one `make` builds.
    return IntlMessages.lookup as T;
  }

  /** The text of message `name` in the current locale, or `builtIn` when no table has it. */
  static message(builtIn: string, name: string, args: readonly unknown[] = []): string {
    const lookup = IntlMessages.lookup;
    return lookup === null ? builtIn : lookup.lookupMessage(builtIn, null, name, args);
  }

  /** "nl-nl" and "nl_nl" give "nl_NL"; "C" gives "en_ISO"; short or unseparated names stay as they are. */
  static canonicalizedLocale(name: string): string {
    if (name === 'C') return 'en_ISO';
    if (name.length < 5) return name;
    if (name[2] !== '-' && name[2] !== '_') return name;
    let region = name.substring(3);
    if (region.length <= 3) region = region.toUpperCase();
    return `${name.substring(0, 2)}_${region}`;
  }

  /**
   * The first of the name itself, its canonical form, its language and "fallback" that passes `exists`,
   * else what `onFailure` gives. A missing name stands for the current locale.
   */
  static verifiedLocale(
    name: string | null | undefined,
    exists: (candidate: string) => boolean,
    onFailure: (name: string) => string | null,
  ): string | null {
    const wanted = name ?? IntlMessages.getCurrentLocale();
    if (exists(wanted)) return wanted;
    for (const candidate of [
      IntlMessages.canonicalizedLocale(wanted),
      IntlMessages.shortLocale(wanted),
      'fallback',
    ]) {
      if (exists(candidate)) return candidate;
    }
    return onFailure(wanted);
  }

  private static shortLocale(name: string): string {
    return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
  }
}
