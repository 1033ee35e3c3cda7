/** A message of a locale table: called with the (ignored) argument list, it gives its text. */
export type MessageFn = (args: readonly unknown[]) => string;

/** Wraps a fixed text as a message; none of our messages has placeholders. */
export function simpleMessage(text: string): MessageFn {
  return () => text;
}

/** The table of one locale: its name and the map from message key to message, in the texts' order. */
export abstract class MessageLookupByLibrary {
  private map: ReadonlyMap<string, MessageFn> | null = null;

  protected constructor(
    readonly localeName: string,
    private readonly texts: Readonly<Record<string, string>>,
  ) {}

  /** Built on first use: reading a text needs no map (the table is built before the first frame). */
  get messages(): ReadonlyMap<string, MessageFn> {
    this.map ??= new Map(Object.entries(this.texts).map(([key, text]) => [key, simpleMessage(text)]));
    return this.map;
  }

  /** The key's text, or null when this table lacks the key. */
  lookupMessage(name: string, _args: readonly unknown[]): string | null {
    return Object.hasOwn(this.texts, name) ? (this.texts[name] ?? null) : null;
  }
}
