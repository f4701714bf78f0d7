/** Where a row lands when scrolled to: the middle of the view, or its top edge. */
export type ScrollPosition = 'middle' | 'begin';

/**
 * Scrolls a list to a row by its position. Rows tag themselves with `data-scroll-index`; the list's scrolling
 * element registers through `attach`. Without an element (a list state tested without rendering, a list not
 * on screen) a request only records where it was asked to go.
 */
export class ScrollToIndexController {
  private element: HTMLElement | null = null;
  /** The last request, also when nothing could be scrolled. */
  lastRequest: { index: number; position: ScrollPosition } | null = null;

  /** A React ref callback for the list's scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get isAttached(): boolean {
    return this.element !== null;
  }

  /** True when the row was found and the list scrolled to it. */
  scrollToIndex(index: number, position: ScrollPosition = 'middle'): boolean {
    this.lastRequest = { index, position };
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
