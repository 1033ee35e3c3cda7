/**
 * The reply envelope of every endpoint: the payload in `Result` (and `ExtraResult`), the messages, and
 * the flags. An error reply carries its message twice, in `Messages` and `ErrorMessages`, as the
 * service does.
 */

export const MessageType = { Error: 1, Info: 2, Success: 3, Warning: 4 } as const;

const typeNames: Record<number, string> = { 1: 'Error', 2: 'Info', 3: 'Success', 4: 'Warning' };

export interface ServerMessage {
  Type: number;
  TypeDescription: string;
  Message: string;
  Title: string | null;
  ShowInPage: boolean;
}

export interface Envelope {
  Result: unknown;
  ExtraResult: unknown;
  Messages: ServerMessage[];
  ErrorMessages: ServerMessage[];
  HasErrors: boolean;
  IsValid: boolean;
}

export function serverMessage(type: number, text: string, title: string | null = null): ServerMessage {
  return {
    Type: type,
    TypeDescription: typeNames[type] ?? 'Unknown',
    Message: text,
    Title: title,
    ShowInPage: true,
  };
}

export function success(
  result: unknown,
  extraResult: unknown = null,
  messages: ServerMessage[] = [],
): Envelope {
  return {
    Result: result,
    ExtraResult: extraResult,
    Messages: messages,
    ErrorMessages: [],
    HasErrors: false,
    IsValid: true,
  };
}

export function failure(...texts: string[]): Envelope {
  const messages = texts.map((t) => serverMessage(MessageType.Error, t));
  return {
    Result: null,
    ExtraResult: null,
    Messages: messages,
    ErrorMessages: messages,
    HasErrors: true,
    IsValid: false,
  };
}

/** Thrown by a handler for input it refuses; the app gets the error envelope (with the given status). */
export class InputError extends Error {
  constructor(
    message: string,
    readonly statusCode = 200,
  ) {
    super(message);
    this.name = 'InputError';
  }
}
