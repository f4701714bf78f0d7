/**
 * Names an element whose first paint the browser reports (Element Timing): the start-up benchmark stops its clock
 * when the first page's content is painted, not when its container appears. A text's paint is reported for its
 * containing block, so spread this onto the block (or inline-block) element that holds the text.
 */
export function elementTiming(name: string | undefined): Record<string, string> {
  return name === undefined ? {} : { elementtiming: name };
}

/** The first word row of a list and the consent text of the sign-in page: what a first page shows first. */
export const FIRST_ROW_TIMING = 'first-row';
export const CONSENT_TIMING = 'consent';

/** Longest wait for a first page that shows neither (the tutorial) before `afterFirstContent` runs anyway. */
const FIRST_CONTENT_FALLBACK_MS = 5000;

/**
 * Runs `run` once the first page's content has been painted: work that is not needed to draw it waits for it, so
 * it does not compete with what the user waits to see. Where the browser reports no paints, it runs when idle.
 */
export function afterFirstContent(run: () => void): void {
  if (!PerformanceObserver.supportedEntryTypes?.includes('element')) {
    (window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 1000)))(run);
    return;
  }
  const marks = new Set([FIRST_ROW_TIMING, CONSENT_TIMING]);
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    run();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => marks.has((e as PerformanceEntry & { identifier: string }).identifier))) once();
  });
  observer.observe({ type: 'element', buffered: true });
  setTimeout(once, FIRST_CONTENT_FALLBACK_MS);
}
