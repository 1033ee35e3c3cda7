import type { CommonMessage } from '../models/apimodels/common_message';

/**
 * The outcome of a server call. `code` is an `ErrorType` code, an HTTP status, an operating-system error
 * code or one of the mapping's own codes (0, 113, 401); a call succeeded exactly when it is
 * `ErrorType.Success`. A new outcome has every field null.
 */
export class Result<T = unknown> {
  code: number | null = null;
  message: string | null = null;
  commonMessage: CommonMessage | null = null;
  result: T | null = null;
}
