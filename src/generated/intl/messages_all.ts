import { CompositeMessageLookup } from './composite_message_lookup';
import { IntlMessages } from './intl_messages';
import type { MessageLookupByLibrary } from './message_lookup_by_library';
import { messages as messagesEnUS } from './messages_en_US';

type TableMaker = () => MessageLookupByLibrary;

/**
 * The tables by locale name. en_US holds the built-in texts and is always there; the others load on
 * first use, so the app carries only the table of the language it shows.
 */
const deferredLibraries: Readonly<Record<string, () => Promise<TableMaker>>> = {
  bg_BG: () => import('./messages_bg_BG').then((m) => m.messages),
  en_US: () => Promise.resolve(messagesEnUS),
  fr_FR: () => import('./messages_fr_FR').then((m) => m.messages),
  nl_NL: () => import('./messages_nl_NL').then((m) => m.messages),
};

const loadedTables = new Map<string, MessageLookupByLibrary>([['en_US', messagesEnUS()]]);

/** Loads the table registered under exactly this name; null when there is none. */
export async function loadTable(localeName: string): Promise<MessageLookupByLibrary | null> {
  const known = loadedTables.get(localeName);
  if (known) return known;
  if (!Object.hasOwn(deferredLibraries, localeName)) return null;
  const make = await deferredLibraries[localeName]!();
  // A load that ran meanwhile keeps its table.
  const table = loadedTables.get(localeName) ?? make();
  loadedTables.set(localeName, table);
  return table;
}

/** The loaded table registered under exactly this name ("nl_NL"; "nl_nl" finds none). */
export function findExact(localeName: string): MessageLookupByLibrary | null {
  return loadedTables.get(localeName) ?? null;
}

export function messagesExistFor(localeName: string): boolean {
  return Object.hasOwn(deferredLibraries, localeName);
}

/** The loaded table for the name or its canonical form ("nl_nl" finds the nl_NL table). */
export function findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  const actualLocale = IntlMessages.verifiedLocale(localeName, messagesExistFor, () => null);
  return actualLocale === null ? null : findExact(actualLocale);
}

/** Loads the table for the name or its canonical form; null when the app has none. */
export async function loadGeneratedMessagesFor(localeName: string): Promise<MessageLookupByLibrary | null> {
  const actualLocale = IntlMessages.verifiedLocale(localeName, messagesExistFor, () => null);
  return actualLocale === null ? null : loadTable(actualLocale);
}

/** Makes the locale's table available to message reads; false when the app has no table for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = IntlMessages.verifiedLocale(
    localeName,
    (candidate) => Object.hasOwn(deferredLibraries, candidate),
    () => null,
  );
  if (availableLocale === null) return false;
  if ((await loadTable(availableLocale)) === null) return false;
  IntlMessages.initializeInternalMessageLookup(() => new CompositeMessageLookup()).addLocale(
    availableLocale,
    findGeneratedMessagesFor,
  );
  return true;
}
