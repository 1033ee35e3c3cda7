import { emptyStream, type Stream } from '../stream';
import type { NativeChannel, NativeMethod } from './native_channel';

/** Records every call in order; answers `answer`, or fails for the methods in `failing`. */
export class FakeNativeChannel implements NativeChannel {
  readonly calls: NativeMethod[] = [];
  readonly streamRequests: string[] = [];
  readonly failing = new Set<NativeMethod>();
  answer = true;
  /** Runs at each call before it answers, e.g. to look at the preferences at that moment. */
  onCall: ((method: NativeMethod) => void) | null = null;

  async invokeMethod(method: NativeMethod): Promise<boolean> {
    this.calls.push(method);
    this.onCall?.(method);
    if (this.failing.has(method)) throw new Error(`MissingPluginException: ${method} is not implemented`);
    return this.answer;
  }

  receiveBroadcastStream(argument: string): Stream<unknown> {
    this.streamRequests.push(argument);
    return emptyStream;
  }
}
