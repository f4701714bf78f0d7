// The markup of the study tab: its title with the title menu, the schedule button, the finish bar and the body.
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, chevronDown, chevronUp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { PopupMenuBody, PopupMenuButton, type PopupMenuController } from '@/modules/common/widgets/PopupMenu';
import { View } from '@/modules/common/widgets/StateHost';
import { TapArea } from '@/modules/common/widgets/TapArea';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';
import { REVIEW_LIST_TYPE } from '@/modules/recite/data/practiseEngine';

export const SCHEDULE_ICON = 'assets/icons/schedule_icon.png';
/** Height of the finish bar, in logical pixels. */
export const FINISH_BAR_HEIGHT = 40;
const FINISHING_TEXT = '正在打卡...';

/** The finish bar's text for a list. */
export function finishBarText(listId: number, listType: number): string {
  return `完成List${listId}的${listType === REVIEW_LIST_TYPE ? '复习' : '记忆'}，长按这里打卡`;
}

export interface ReciteTitleProps {
  controller: PopupMenuController;
  listId: number;
  /** Suffix of the arrow picture: "up" or "down", "_dark" in dark mode. */
  arrowIconName: string;
  onMenuChange: (open: boolean) => void;
  /** The title menu's entries, built when it opens. */
  items: () => ReactNode;
}

/** "List<n> " with its arrow: the button of the title menu. */
export function ReciteTitle({ controller, listId, arrowIconName, onMenuChange, items }: ReciteTitleProps) {
  const up = arrowIconName.startsWith('up');
  return (
    <PopupMenuButton
      controller={controller}
      className="orvel-recite-title"
      label={`List${listId}，显示模式`}
      menuOnChange={onMenuChange}
      menuBuilder={() => <PopupMenuBody>{items()}</PopupMenuBody>}
    >
      <span
        className="orvel-recite-title-text"
        style={{ color: cssColor(OrvelColors.getFontSuperColor()), fontWeight: PublicData.getTitleFontWeight() }}
      >
        {`List${listId} `}
      </span>
      <IonIcon
        className="orvel-recite-title-arrow"
        icon={up ? chevronUp : chevronDown}
        data-icon={`assets/icons/navigationbar_arrow_${arrowIconName}.png`}
        style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}
        aria-hidden="true"
      />
    </PopupMenuButton>
  );
}

/** The schedule button, with the badge that points to it right after the first check-in. */
export function ScheduleButton({ showsBadge, onTap }: { showsBadge: boolean; onTap: () => void }) {
  return (
    <IonButton
      className="orvel-schedule-button ion-no-padding"
      aria-label="计划表"
      data-icon={SCHEDULE_ICON}
      onClick={onTap}
    >
      <IonIcon slot="icon-only" icon={calendarOutline} style={{ color: cssColor(OrvelColors.getFontSuperColor()) }} />
      {showsBadge && <span className="orvel-schedule-badge" data-testid="schedule-badge" />}
    </IonButton>
  );
}

export interface FinishBarProps {
  listId: number;
  listType: number;
  /** A finish is on its way, or the bar was just tapped. */
  busy: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

/** The bar under the list: a tap only presses it, the long press finishes the list. */
export function FinishBar({ listId, listType, busy, onTap, onLongPress }: FinishBarProps) {
  return (
    <div
      className="orvel-finish-bar"
      data-testid="finish-bar"
      style={{
        height: FINISH_BAR_HEIGHT,
        background: cssColor(OrvelColors.getBackgroundColor()),
        color: cssColor(OrvelColors.getThemeColor()),
      }}
    >
      <TapArea area="finish" style={{ left: 0, right: 0 }} onTap={onTap} onLongPress={onLongPress} />
      <span className="orvel-finish-bar-text">{busy ? FINISHING_TEXT : finishBarText(listId, listType)}</span>
    </div>
  );
}

/** How far the list's bottom is lifted: above the finish bar or the keyboard, whichever is higher. */
export function listBottomInset(showsFinishBar: boolean, keyboardHeight: number): number {
  return Math.max(showsFinishBar ? FINISH_BAR_HEIGHT : 0, keyboardHeight);
}

export interface RecitePageBodyProps {
  list: StatefulWidget;
  finishBar: ReactNode;
  /** Height the on-screen keyboard covers, 0 while it is hidden. */
  keyboardHeight: number;
}

/** The list over the body, lifted above the finish bar or the keyboard. */
export function RecitePageBody({ list, finishBar, keyboardHeight }: RecitePageBodyProps) {
  return (
    <div className="orvel-recite-body">
      <div className="orvel-recite-list-box" style={{ bottom: listBottomInset(!!finishBar, keyboardHeight) }}>
        <View widget={list} />
      </div>
      {finishBar}
    </div>
  );
}
