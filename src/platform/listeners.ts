/** A set of listeners called at once, in the order they were added; each `add` gives its own removal. */
export class Listeners<T = void> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  /** Calls every listener; one added or removed meanwhile does not change this round. */
  emit(value: T): void {
    for (const l of [...this.set]) l(value);
  }

  get size(): number {
    return this.set.size;
  }
}
