/**
 * Runs BLE operations one at a time, in the order they were asked for: the radio stacks misbehave
 * when a discovery, a connect and a notification switch overlap. A failed operation fails only its
 * own caller; the queue goes on with the next.
 */
export class BleQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
