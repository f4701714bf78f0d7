/** Where a row lands when scrolled to: the middle of the view, or its top edge. */
export type ScrollPosition = 'middle' | 'begin';

/** A list that draws only some of its rows scrolls to the others itself. */
export interface ScrollableList {
  /** True when the list has a row at that position and scrolls to it. */
  scrollToIndex(index: number, position: ScrollPosition): boolean;
}

/**
 * Scrolls a list to a row by its position. A list that draws only the rows near the window registers through
 * `attachList` and scrolls itself; otherwise rows tag themselves with `data-scroll-index` and the list's
 * scrolling element registers through `attach`. Without either (a list state tested without rendering, a list
 * not on screen) a request only records where it was asked to go.
 */
export class ScrollToIndexController {
  private element: HTMLElement | null = null;
  private list: ScrollableList | null = null;
  /** The last request, also when nothing could be scrolled. */
  lastRequest: { index: number; position: ScrollPosition } | null = null;

  /** A React ref callback for the list's scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Registers the list; the returned function unregisters it (when it is still the one registered). */
  attachList(list: ScrollableList): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = null;
    };
  }

  get isAttached(): boolean {
    return this.element !== null || this.list !== null;
  }

  /** True when the row was found and the list scrolled to it. */
  scrollToIndex(index: number, position: ScrollPosition = 'middle'): boolean {
    this.lastRequest = { index, position };
    if (this.list) return this.list.scrollToIndex(index, position);
    const list = this.element;
    if (!list) return false;
    const row = list.querySelector<HTMLElement>(`[data-scroll-index="${index}"]`);
    if (!row) return false;
    const listBox = list.getBoundingClientRect();
    const rowBox = row.getBoundingClientRect();
    const offset = position === 'middle' ? (list.clientHeight - rowBox.height) / 2 : 0;
    const top = Math.max(0, list.scrollTop + rowBox.top - listBox.top - offset);
    if (typeof list.scrollTo === 'function') list.scrollTo({ top, behavior: 'smooth' });
    else list.scrollTop = top;
    return true;
  }
}
