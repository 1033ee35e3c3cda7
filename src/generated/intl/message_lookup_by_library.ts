/** A message of a locale table: called with the (ignored) argument list, it gives its text. */
export type MessageFn = (args: readonly unknown[]) => string;

/** Wraps a fixed text as a message; none of our messages has placeholders. */
export function simpleMessage(text: string): MessageFn {
  return () => text;
}

/** The table of one locale: its name and the map from message key to message, in the texts' order. */
export abstract class MessageLookupByLibrary {
  readonly messages: ReadonlyMap<string, MessageFn>;

  protected constructor(
    readonly localeName: string,
    texts: Readonly<Record<string, string>>,
  ) {
    this.messages = new Map(Object.entries(texts).map(([key, text]) => [key, simpleMessage(text)]));
  }

  /** The key's text, or null when this table lacks the key. */
  lookupMessage(name: string, args: readonly unknown[]): string | null {
    const message = this.messages.get(name);
    return message === undefined ? null : message(args);
  }
}
