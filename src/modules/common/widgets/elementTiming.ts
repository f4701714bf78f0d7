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
