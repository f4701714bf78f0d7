import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { SlidingSegments } from '@/modules/common/widgets/SlidingSegments';
import './BookSegments.css';

export interface BookSegmentsProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The word books' segmented control, in the app's line and cell colours. */
export function BookSegments(props: BookSegmentsProps) {
  return (
    <SlidingSegments
      {...props}
      className="orvel-book-segments"
      trackColor={cssColor(OrvelColors.getLineColor())}
      thumbColor={cssColor(OrvelColors.getTableViewCellColor())}
    />
  );
}
