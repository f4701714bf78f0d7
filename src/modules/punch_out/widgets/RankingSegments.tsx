import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { SlidingSegments } from '@/modules/common/widgets/SlidingSegments';
import './RankingSegments.css';

export interface RankingSegmentsProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The sliding segmented control of the ranking pages' navigation bar, in the system's grey. */
export function RankingSegments(props: RankingSegmentsProps) {
  const dark = !OrvelColors.isLightMode();
  return (
    <SlidingSegments
      {...props}
      className="orvel-ranking-segments"
      trackColor={dark ? 'rgba(118, 118, 128, 0.24)' : 'rgba(118, 118, 128, 0.12)'}
      thumbColor={dark ? cssColor(0xff636366) : '#ffffff'}
    />
  );
}
