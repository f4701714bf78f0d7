import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import './BookSegments.css';

export interface BookSegmentsProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The sliding segmented control of the navigation bar: 13 pt, bold (lighter on a pad). */
export function BookSegments({ titles, selected, onSelect }: BookSegmentsProps) {
  const count = Math.max(1, titles.length);
  return (
    <div className="orvel-book-segments" role="tablist" style={{ background: cssColor(OrvelColors.getLineColor()) }}>
      <div
        className="orvel-book-segment-thumb"
        style={{
          width: `calc((100% - 4px) / ${count})`,
          transform: `translateX(${selected * 100}%)`,
          background: cssColor(OrvelColors.getTableViewCellColor()),
        }}
      />
      {titles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="orvel-book-segment"
          style={{
            fontWeight: PublicData.getBoldFontWeight(),
            color: cssColor(OrvelColors.getFontSuperColor()),
          }}
          onClick={() => onSelect(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
