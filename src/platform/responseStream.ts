/** The answers an SDK sends to whoever listens, in the order they arrive. */
export class ResponseStream<T> {
  private readonly listeners = new Set<(response: T) => void>();

  /** Subscribes; returns the cancel function. */
  listen(listener: (response: T) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is cancelled once at a time.
    const entry = (response: T) => listener(response);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  emit(response: T): void {
    [...this.listeners].forEach((l) => l(response));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
