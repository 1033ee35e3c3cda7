import { CompositeMessageLookup } from './composite_message_lookup';
import { IntlMessages } from './intl_messages';
import type { MessageLookupByLibrary } from './message_lookup_by_library';
import { messages as messagesBgBG } from './messages_bg_BG';
import { messages as messagesEnUS } from './messages_en_US';
import { messages as messagesFrFR } from './messages_fr_FR';
import { messages as messagesNlNL } from './messages_nl_NL';

type LibraryLoader = () => Promise<void>;

/** Every table is part of the app, so loading one finishes at once. */
const loaded: LibraryLoader = () => Promise.resolve();

const deferredLibraries: Readonly<Record<string, LibraryLoader>> = {
  bg_BG: loaded,
  en_US: loaded,
  fr_FR: loaded,
  nl_NL: loaded,
};

/** The table registered under exactly this name ("nl_NL"; "nl_nl" finds none). */
export function findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'bg_BG':
      return messagesBgBG();
    case 'en_US':
      return messagesEnUS();
    case 'fr_FR':
      return messagesFrFR();
    case 'nl_NL':
      return messagesNlNL();
    default:
      return null;
  }
}

export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/** The table for the name or its canonical form ("nl_nl" finds the nl_NL table). */
export function findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  const actualLocale = IntlMessages.verifiedLocale(localeName, messagesExistFor, () => null);
  return actualLocale === null ? null : findExact(actualLocale);
}

/** Makes the locale's table available to message reads; false when the app has no table for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = IntlMessages.verifiedLocale(
    localeName,
    (candidate) => Object.hasOwn(deferredLibraries, candidate),
    () => null,
  );
  if (availableLocale === null) return false;
  const load = deferredLibraries[availableLocale];
  if (load === undefined) return false;
  await load();
  IntlMessages.initializeInternalMessageLookup(() => new CompositeMessageLookup()).addLocale(
    availableLocale,
    findGeneratedMessagesFor,
  );
  return true;
}
