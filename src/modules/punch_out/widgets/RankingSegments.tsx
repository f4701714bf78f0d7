import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import './RankingSegments.css';

export interface RankingSegmentsProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The sliding segmented control of the ranking pages' navigation bar. */
export function RankingSegments({ titles, selected, onSelect }: RankingSegmentsProps) {
  const dark = !OrvelColors.isLightMode();
  const count = Math.max(1, titles.length);
  return (
    <div
      className="orvel-ranking-segments"
      role="tablist"
      style={{ background: dark ? 'rgba(118, 118, 128, 0.24)' : 'rgba(118, 118, 128, 0.12)' }}
    >
      <div
        className="orvel-ranking-segment-thumb"
        style={{
          width: `calc((100% - 4px) / ${count})`,
          transform: `translateX(${selected * 100}%)`,
          background: dark ? cssColor(0xff636366) : '#ffffff',
        }}
      />
      {titles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="orvel-ranking-segment"
          style={{ fontWeight: PublicData.getBoldFontWeight(), color: cssColor(OrvelColors.getFontSuperColor()) }}
          onClick={() => onSelect(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
