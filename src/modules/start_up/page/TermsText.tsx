import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { elementTiming } from '@/modules/common/widgets/elementTiming';

export const TERMS = '《服务协议》';
export const PRIVACY = '《隐私政策》';

/** A run of a text with tappable titles: plain, or one of the phrases. */
export interface ContentRun {
  text: string;
  phrase: boolean;
}

/**
 * Cuts `text` at the phrases, taken in order: the text before each phrase's first occurrence in what is left,
 * the phrase itself, and finally what is left after the last phrase. A phrase that does not occur is skipped.
 */
export function contentRuns(text: string, phrases: readonly string[]): ContentRun[] {
  const runs: ContentRun[] = [];
  let rest = text;
  for (const phrase of phrases) {
    const at = phrase === '' ? -1 : rest.indexOf(phrase);
    if (at < 0) continue;
    if (at > 0) runs.push({ text: rest.slice(0, at), phrase: false });
    runs.push({ text: phrase, phrase: true });
    rest = rest.slice(at + phrase.length);
  }
  if (rest !== '') runs.push({ text: rest, phrase: false });
  return runs;
}

export interface TermsTextProps {
  text: string;
  /** The document titles in `text` that open their documents. */
  phrases: readonly string[];
  /** Text colour as ARGB; the theme's normal text colour when left out. */
  fontColor?: number;
  /** A fixed line height in logical pixels; 0 leaves it to the text. */
  height?: number;
  onOpen: (phrase: string) => void;
  /** Element Timing name of the text (its paint is reported for the block that holds it: give a height). */
  timing?: string;
}

/** A text whose document titles open their documents. */
export function TermsText({ text, phrases, fontColor, height = 0, onOpen, timing }: TermsTextProps) {
  const color = fontColor ?? OrvelColors.getFontColor();
  return (
    <span
      className="orvel-login-content"
      {...elementTiming(timing)}
      style={{ color: cssColor(color), ...(height > 0 ? { height, display: 'inline-block' } : {}) }}
    >
      {contentRuns(text, phrases).map((run, i) =>
        run.phrase ? (
          <span
            key={i}
            role="link"
            tabIndex={0}
            className="orvel-login-content-link"
            style={{ color: cssColor(OrvelColors.getThemeColor()) }}
            onClick={() => onOpen(run.text)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onOpen(run.text);
            }}
          >
            {run.text}
          </span>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </span>
  );
}
