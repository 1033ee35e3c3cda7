import { HttpFailure, HttpProtocolFailure, SocketFailure } from '../platform/http/http_failure';
import { CommonMessage } from '../models/apimodels/common_message';
import { ErrorType } from './error_type';
import { Result } from './result';

/** Turns a failed server call into the outcome a screen can show. */
export class ExceptionHandler {
  /** Code of a lost connection whose cause names no system error (a browser never names one). */
  static readonly unknownSocketErrorCode = -1;

  static readonly noInternetText = 'No internet access';
  static readonly protocolErrorText = 'Username or password is incorrect';
  static readonly unknownErrorCode = 113;
  static readonly unknownErrorText = 'Unknown exception occured. Please try again.';

  /** Any caught error: a failure of the HTTP client by its kind, everything else the general failure. */
  static onError(error: unknown): Result {
    if (error instanceof HttpFailure) return ExceptionHandler.httpFailure(error);
    return ExceptionHandler.unknownException();
  }

  /** The last message of type Error of a failed reply; an empty message when there is none. */
  static onApiError(messages: readonly CommonMessage[] | null | undefined): CommonMessage {
    let chosen = new CommonMessage();
    for (const m of messages ?? []) {
      if (m.Type === ErrorType.Error) chosen = m;
    }
    return chosen;
  }

  private static httpFailure(failure: HttpFailure): Result {
    const result = new Result();
    if (failure.error instanceof SocketFailure) {
      result.code = failure.error.osErrorCode ?? ExceptionHandler.unknownSocketErrorCode;
      result.message = ExceptionHandler.noInternetText;
      const message = new CommonMessage();
      message.Type = ErrorType.Error;
      message.Message = ExceptionHandler.noInternetText;
      result.commonMessage = message;
    } else if (failure.error instanceof HttpProtocolFailure) {
      result.code = 401;
      result.message = ExceptionHandler.protocolErrorText;
    } else if (failure.response === null) {
      result.code = 0;
      result.message = '';
    } else {
      result.code = failure.response.statusCode;
      result.message = failure.response.statusMessage;
    }
    return result;
  }

  private static unknownException(): Result {
    const result = new Result();
    result.code = ExceptionHandler.unknownErrorCode;
    result.message = ExceptionHandler.unknownErrorText;
    return result;
  }
}
