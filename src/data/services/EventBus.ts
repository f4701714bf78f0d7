/** A broadcast bus. Events are delivered after the firing code's current step, in subscription order. */
export class EventBus<E> {
  private readonly listeners = new Set<(event: E) => void>();

  on(listener: (event: E) => void): { cancel: () => void } {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  fire(event: E): void {
    const targets = [...this.listeners];
    queueMicrotask(() => targets.forEach((l) => this.listeners.has(l) && l(event)));
  }
}
