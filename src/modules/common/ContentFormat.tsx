import type { CSSProperties, ReactNode } from 'react';
import { cssColor, OrvelColors, themedTextColor } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { helpIllustrations } from './HelpIllustrations';
import './ContentFormat.css';

/** One stretch of a text block: in the font colour, or a highlighted phrase in the theme colour. */
export interface TextRun {
  text: string;
  highlighted: boolean;
}

/**
 * Cuts the text into runs. The phrases are taken in order, each searched for in what is left after the
 * previous one, so a phrase marks only its first occurrence there. A phrase that is empty or does not occur
 * in what is left is passed over.
 */
export function highlightRuns(text: string, phrases: readonly string[] = []): TextRun[] {
  const runs: TextRun[] = [];
  let rest = text;
  for (const phrase of phrases) {
    if (phrase === '') continue;
    const at = rest.indexOf(phrase);
    if (at < 0) continue;
    if (at > 0) runs.push({ text: rest.slice(0, at), highlighted: false });
    runs.push({ text: phrase, highlighted: true });
    rest = rest.slice(at + phrase.length);
  }
  if (rest !== '') runs.push({ text: rest, highlighted: false });
  return runs;
}

export interface TitleOptions {
  /** Logical pixels before the icon or the title. */
  leftMargin?: number;
  /** An 18 x 18 picture before the title. */
  iconPath?: string;
}

export interface ContentOptions {
  fontSize?: number;
  /** ARGB; the light text values stand for the current theme's text roles. */
  fontColor?: number;
  /** Logical pixels on the left and on the right. */
  margin?: number;
}

export interface ImageMargin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface ImageOptions {
  width?: number;
  height?: number;
  showBorder?: boolean;
  margin?: ImageMargin;
  /** contain shows the whole picture inside the box, cover fills the box and crops. */
  fit?: 'contain' | 'cover';
}

/**
 * Builders of help, tutorial and rule texts laid out as one column: section titles, text blocks with phrases
 * in the theme colour, pictures, spacers and the title card of the sharing-reward pages. Each returns one
 * element; the page adds them to its column in reading order. Colours are read when an element is built, so
 * a page builds its column anew to follow the theme.
 */
export class ContentFormat {
  static getTitle(title: string, { leftMargin = 15, iconPath }: TitleOptions = {}): ReactNode {
    return (
      <div className="orvel-format-title" style={{ paddingLeft: leftMargin }}>
        {iconPath && <img className="orvel-format-title-icon" src={iconPath} alt="" width={18} height={18} />}
        <span
          role="heading"
          aria-level={2}
          style={{
            fontSize: 18,
            fontWeight: PublicData.getBoldFontWeight(),
            color: cssColor(OrvelColors.getFontSuperColor()),
          }}
        >
          {title}
        </span>
      </div>
    );
  }

  static getContent(
    text: string,
    highlights: readonly string[] = [],
    { fontSize = 14, fontColor = 0xff282828, margin = 15 }: ContentOptions = {},
  ): ReactNode {
    const theme = cssColor(OrvelColors.getThemeColor());
    return (
      <p
        className="orvel-format-content"
        style={{
          margin: `0 ${margin}px`,
          fontSize,
          fontWeight: 400,
          lineHeight: 1.5,
          color: cssColor(themedTextColor(fontColor)),
        }}
      >
        {highlightRuns(text, highlights).map((run, i) =>
          run.highlighted ? (
            <span key={i} className="orvel-format-highlight" style={{ color: theme }}>
              {run.text}
            </span>
          ) : (
            <span key={i}>{run.text}</span>
          ),
        )}
      </p>
    );
  }

  /**
   * A picture in a box of the given size. The app draws its own pictures of its screens; a name it has no
   * drawing for leaves the box empty, so the page keeps its layout.
   */
  static getImage(
    name: string,
    { width = 207, height = 448, showBorder = true, margin = { left: 20 }, fit = 'contain' }: ImageOptions = {},
  ): ReactNode {
    const drawing = helpIllustrations[name];
    const style: CSSProperties = {
      width,
      height,
      marginLeft: margin.left ?? 0,
      marginTop: margin.top ?? 0,
      marginRight: margin.right ?? 0,
      marginBottom: margin.bottom ?? 0,
      border: showBorder ? `0.5px solid ${cssColor(OrvelColors.getLineColor())}` : 'none',
    };
    return (
      <div className="orvel-format-image" style={style} data-image={name}>
        {drawing && (
          <svg
            role="img"
            aria-label={drawing.label}
            viewBox={drawing.viewBox}
            width="100%"
            height="100%"
            preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
          >
            {drawing.draw()}
          </svg>
        )}
      </div>
    );
  }

  static getHeight(height = 10): ReactNode {
    return <div className="orvel-format-space" style={{ height }} aria-hidden="true" />;
  }

  /** The card over the sharing-reward pages: the app's name, the offer's title and its reward line. */
  static getShareTitleView(appName: string, title: string, reward: string): ReactNode {
    const superText = cssColor(OrvelColors.getFontSuperColor());
    const text: CSSProperties = {
      position: 'absolute',
      left: 35,
      right: 20,
      fontWeight: 500,
      textAlign: 'left',
      display: 'flex',
      alignItems: 'center',
    };
    return (
      <div className="orvel-format-share-title">
        <div
          className="orvel-format-share-card"
          style={{ background: cssColor(OrvelColors.getShareTitleBackgroundColor()) }}
        />
        <GoldCoin />
        <div style={{ ...text, top: 25, height: 30, fontSize: 13, color: superText }}>{appName}</div>
        <div style={{ ...text, top: 53, height: 40, fontSize: 24, color: superText }}>{title}</div>
        <div style={{ ...text, top: 97, height: 30, fontSize: 12, color: cssColor(OrvelColors.getFontColor()) }}>
          {reward}
        </div>
      </div>
    );
  }
}

/** The gold coin of the share title card, 80 x 80. */
function GoldCoin() {
  return (
    <svg className="orvel-format-coin" viewBox="0 0 80 80" width={80} height={80} aria-hidden="true">
      <circle cx={40} cy={40} r={36} fill="#f2b01e" />
      <circle cx={40} cy={40} r={28} fill="#ffd45a" stroke="#e09a12" strokeWidth={3} />
      <path
        d="M30 26l10 14 10-14M40 40v16M31 42h18M31 50h18"
        stroke="#c97d06"
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
