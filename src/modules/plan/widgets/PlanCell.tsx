import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import type { PlanCellData } from '@/modules/plan/data/PlanCellData';
import { PlanData } from '@/modules/plan/data/PlanData';
import { SwipeActionRow, type SwipeGroup } from '@/modules/recite/widgets/SwipeActionRow';
import './PlanCell.css';

/** What a plan row tells its page. */
export interface PlanCellInterface {
  /** The rows of the list: one open swipe pane at a time. */
  readonly swipeGroup: SwipeGroup;
  cellDidChanged(record: PlanCellData): void;
  planCellTop(record: PlanCellData): void;
  planCellDelete(record: PlanCellData): void;
}

/** The pane of the two swipe actions is 160 wide. */
const ACTION_WIDTH = 80;
const DELETE_RED = 0xffff3b30;

export interface PlanCellProps {
  cellData: PlanCellData;
  /** Position in the list; 0 is the current plan. */
  index: number;
  pageState: PlanCellInterface;
}

/** The progress bar: a track with the finished share filled and a dot at its end. */
function ProgressBar({ share }: { share: number }) {
  const theme = cssColor(OrvelColors.getThemeColor());
  return (
    <div className="orvel-plan-progress" role="progressbar" aria-valuenow={Math.round(share * 100)}>
      <div
        className="orvel-plan-progress-track"
        style={{ background: cssColor(OrvelColors.getPlanTVCellLineDefaultColor()) }}
      >
        <div className="orvel-plan-progress-fill" style={{ width: `${share * 100}%`, background: theme }} />
      </div>
      <div className="orvel-plan-progress-dot" style={{ left: `calc((100% - 6px) * ${share})`, background: theme }} />
    </div>
  );
}

/** A row of the plan list: the plan's name over its progress, or the tip under the plans. */
export function PlanCell({ cellData, index, pageState }: PlanCellProps) {
  if (cellData.isTip) {
    if (cellData.name === '') return null;
    return (
      <div className="orvel-plan-tip" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
        {cellData.name}
      </div>
    );
  }
  const line = cssColor(OrvelColors.getLineColor());
  const share = PlanData.getProgressShare(cellData.finishListCount, cellData.executeListCount);
  return (
    <div className="orvel-plan-cell" data-plan-id={cellData.id}>
      {index === 0 && <div className="orvel-plan-line" style={{ background: line }} />}
      <SwipeActionRow
        swipeKey={String(cellData.id)}
        group={pageState.swipeGroup}
        leading={[]}
        actionWidth={ACTION_WIDTH}
        trailing={[
          {
            label: '置顶',
            name: '置顶',
            background: cssColor(OrvelColors.getSwipeActionColor()),
            onTap: () => pageState.planCellTop(cellData),
            closes: true,
          },
          {
            label: '删除',
            name: '删除',
            background: cssColor(DELETE_RED),
            onTap: () => pageState.planCellDelete(cellData),
            closes: true,
          },
        ]}
      >
        <button
          type="button"
          className="orvel-plan-row"
          style={{ background: cssColor(OrvelColors.getTableViewCellColor()) }}
          onClick={() => {
            pageState.swipeGroup.closeAll();
            pageState.cellDidChanged(cellData);
          }}
        >
          <div className="orvel-plan-name-block">
            <div
              className="orvel-plan-name"
              style={{ color: cssColor(OrvelColors.getFontSuperColor()), fontWeight: PublicData.getBoldFontWeight() }}
            >
              {cellData.name}
            </div>
            <ProgressBar share={share} />
          </div>
          <div className="orvel-plan-mark">
            {index === 0 && (
              <IonIcon
                icon={checkmark}
                aria-label="当前计划"
                style={{ color: cssColor(OrvelColors.getThemeColor()) }}
              />
            )}
          </div>
        </button>
      </SwipeActionRow>
      <div className="orvel-plan-line" style={{ background: line }} />
    </div>
  );
}
