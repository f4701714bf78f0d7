/** What the browser back needs of `window.history`. */
export type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

interface EntryState {
  orvelLoad: string;
  orvelDepth: number;
}

/**
 * The browser's back button as the app's back: one history entry per route above the first, so that the
 * browser's back (a `popstate`) reaches the app, which closes its top route. The app says how deep its stack
 * is with `setDepth`; when it closes routes itself, the entries above are taken back with `history.go`.
 */
export class BrowserBack {
  /** Entries of this load above the first, as far as the history is known to be. */
  private depth = 0;
  /** What the app's stack asks for. */
  private wanted = 0;
  /** A `history.go` of ours whose `popstate` has not come yet. */
  private travelling = false;
  private readonly listeners = new Set<() => void>();
  /** Tells entries of this load from those an earlier load of the page left in the history. */
  private readonly load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(
    private readonly history: HistoryLike,
    events: Pick<EventTarget, 'addEventListener'>,
  ) {
    history.replaceState(this.entry(0), '');
    events.addEventListener('popstate', (event) => this.onPopState((event as PopStateEvent).state));
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** How many routes the back can close. */
  setDepth(depth: number): void {
    this.wanted = Math.max(0, depth);
    if (!this.travelling) this.follow();
  }

  private entry(depth: number): EntryState {
    return { orvelLoad: this.load, orvelDepth: depth };
  }

  /** Brings the history to the wanted depth. */
  private follow(): void {
    while (this.depth < this.wanted) this.history.pushState(this.entry(++this.depth), '');
    if (this.depth > this.wanted) {
      this.travelling = true;
      this.history.go(this.wanted - this.depth);
    }
  }

  private onPopState(state: unknown): void {
    const s = state as Partial<EntryState> | null;
    // An entry an earlier load left behind the first one: the user is leaving the app.
    if (s?.orvelLoad !== this.load || typeof s.orvelDepth !== 'number') return;
    const reached = s.orvelDepth;
    if (this.travelling) {
      this.travelling = false;
      this.depth = reached;
      this.follow();
      return;
    }
    const backs = this.depth - reached;
    this.depth = reached;
    if (backs <= 0) {
      // forward again past what the app shows: there is no page to show there, so go back
      this.follow();
      return;
    }
    for (let i = 0; i < backs; i++) this.listeners.forEach((l) => l());
  }
}
