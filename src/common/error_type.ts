/** Outcome codes of a server call, also the `Type` of the server's messages. 3 is fixed: callers compare with it. */
export const ErrorType = {
  Error: 1,
  Info: 2,
  Success: 3,
  Warning: 4,
} as const;

export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];
