// The study-result card: where its pieces go on a body W wide and H high, the date line, and the capture loop
// that keeps the shared PNG under WeChat's size.

/** The shared image must stay below this many bytes. */
export const SHARE_IMAGE_LIMIT = 500_000;
/** Pixel ratios of the capture, in tenths: from twice the card's size down to half of it. */
const FIRST_RATIO_TENTHS = 20;
const LAST_RATIO_TENTHS = 5;
/** A PNG this small holds no picture. */
const EMPTY_PNG_BYTES = 10;

export interface ShareCardLayout {
  /** The card's width D and height D + 183, its left and top edge. */
  cardWidth: number;
  cardHeight: number;
  cardLeft: number;
  cardTop: number;
  /** The photo's side S (at 12, 12 in the card) and the top Y of the counters, inside the card. */
  photoSide: number;
  countersTop: number;
  /** The hint under the card (top and height in the body), when there is room for it. */
  hint: { top: number; height: number } | undefined;
  buttonTop: number;
  buttonLeft: number;
}

export function shareCardLayout(width: number, height: number): ShareCardLayout {
  const cardWidth = Math.min(width - 40, 340);
  const cardHeight = cardWidth + 183;
  const cardTop = Math.max((height - cardHeight - 60 - 50 - 30) / 2, 50);
  const photoSide = cardWidth - 24;
  const room = height - cardHeight - 50;
  const cardBottom = cardTop + cardHeight;
  let hint: ShareCardLayout['hint'];
  let buttonTop = cardBottom + 20;
  if (room > 140) {
    const gap = Math.min((room - 80) / 3, 30);
    hint = { top: cardBottom + gap, height: gap };
    buttonTop = cardBottom + 3 * gap;
  }
  return {
    cardWidth,
    cardHeight,
    cardLeft: (width - cardWidth) / 2,
    cardTop,
    photoSide,
    countersTop: photoSide + 27,
    hint,
    buttonTop,
    buttonLeft: (width - cardWidth) / 2,
  };
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function weekdayString(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

export function monthString(date: Date): string {
  return MONTHS[date.getMonth()];
}

/** "Wednesday, December 16": the weekday, the month and the day without a leading zero. */
export function englishDate(date: Date): string {
  return `${weekdayString(date)}, ${monthString(date)} ${date.getDate()}`;
}

/** The user's id as the card shows it: upper-case hexadecimal. */
export function shownUserId(showUserId: number): string {
  return showUserId.toString(16).toUpperCase();
}

/**
 * The card as a PNG under the size limit: drawn at a pixel ratio of 2.0, then 0.1 less each time it is too
 * large, down to 0.5. A failed drawing counts as 1 byte. Gives the empty array when nothing usable came out
 * (a failed or empty drawing, or one still too large at 0.5), and such a result is never shared.
 */
export async function captureUnderLimit(
  draw: (pixelRatio: number) => Promise<Uint8Array>,
  limit = SHARE_IMAGE_LIMIT,
): Promise<Uint8Array> {
  for (let tenths = FIRST_RATIO_TENTHS; tenths >= LAST_RATIO_TENTHS; tenths--) {
    let bytes: Uint8Array;
    try {
      bytes = await draw(tenths / 10);
    } catch {
      bytes = new Uint8Array(1);
    }
    if (bytes.length < limit) return bytes.length > EMPTY_PNG_BYTES ? bytes : new Uint8Array(0);
  }
  return new Uint8Array(0);
}
