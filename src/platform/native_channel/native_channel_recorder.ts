import type { Stream } from '../stream';
import type { NativeChannel, NativeMethod } from './native_channel';

/** Hands every call on to the native side after writing it down, in order; `failing` methods fail. */
export class RecordingNativeChannel implements NativeChannel {
  readonly calls: NativeMethod[] = [];
  readonly failing = new Set<NativeMethod>();

  constructor(private readonly inner: NativeChannel) {}

  async invokeMethod(method: NativeMethod): Promise<boolean> {
    this.calls.push(method);
    if (this.failing.has(method)) throw new Error(`${method} failed`);
    return this.inner.invokeMethod(method);
  }

  receiveBroadcastStream(argument: string): Stream<unknown> {
    return this.inner.receiveBroadcastStream(argument);
  }
}

/** The name under which browser tests find the recorder: `window.nativeChannel.calls`. */
export const BROWSER_TEST_NAME = 'nativeChannel';

export function showToBrowserTests(channel: RecordingNativeChannel): RecordingNativeChannel {
  (window as unknown as Record<string, unknown>)[BROWSER_TEST_NAME] = channel;
  return channel;
}
