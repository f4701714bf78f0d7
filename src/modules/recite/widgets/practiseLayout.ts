// Sizes and places of the question screen, in logical pixels; s is the font-size step (0 to 5).
import { PublicData } from '@/modules/common/data/PublicData';

/** Height of the quiz area: the screen less the insets and the 48 of the navigation bar. */
export function practiseAreaHeight(screenHeight: number, topInset: number, bottomInset: number): number {
  return screenHeight - topInset - bottomInset - 48;
}

/** Height of one option at font step s: 75 at step 0, 85 at step 3. */
export function optionHeight(s: number): number {
  return 75 + 2 * s + (4 * s) / 3;
}

/** Top of the first option in a quiz area of height H: four options or, in a vocabulary test, five. */
export function firstOptionTop(areaHeight: number, h: number, optionCount: number): number {
  return optionCount >= 5 ? areaHeight / 2 - 2.5 * h - 16 : areaHeight / 2 - 2 * h - 12;
}

/** The prompt word's size: 30 + 2s points at least 50 + 2s high, or 20 points in 80 when it would be higher than 80. */
export function promptWordStyle(
  word: string,
  s: number,
  screenWidth: number,
): { fontSize: number; fontWeight: number; height: number } {
  const fontSize = 30 + 2 * s;
  const textHeight = PublicData.getTextHeight(word, screenWidth - 60, fontSize);
  if (textHeight > 80) return { fontSize: 20, fontWeight: 500, height: 80 };
  return { fontSize, fontWeight: PublicData.getTitleFontWeight(), height: Math.max(textHeight, 50 + 2 * s) };
}

/** The spelling field: 30 from the top, 50 + 2s high; the answer or the meaning 20 under it. */
export function spellingFieldBox(s: number): { top: number; height: number; under: number } {
  const top = 30;
  const height = 50 + 2 * s;
  return { top, height, under: top + height + 20 };
}
