import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import './SlidingSegments.css';

export interface SlidingSegmentsProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** CSS colours of the track and of the thumb that slides under the selected title. */
  trackColor: string;
  thumbColor: string;
  /** The caller's class on the track, for its width and its titles' padding. */
  className?: string;
}

/** A navigation bar's sliding segmented control: 13 pt titles, bold (lighter on a pad). */
export function SlidingSegments({
  titles,
  selected,
  onSelect,
  trackColor,
  thumbColor,
  className,
}: SlidingSegmentsProps) {
  const count = Math.max(1, titles.length);
  return (
    <div
      className={className ? `orvel-segments ${className}` : 'orvel-segments'}
      role="tablist"
      style={{ background: trackColor }}
    >
      <div
        className="orvel-segment-thumb"
        style={{
          width: `calc((100% - 4px) / ${count})`,
          transform: `translateX(${selected * 100}%)`,
          background: thumbColor,
        }}
      />
      {titles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="orvel-segment"
          style={{ fontWeight: PublicData.getBoldFontWeight(), color: cssColor(OrvelColors.getFontSuperColor()) }}
          onClick={() => onSelect(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
