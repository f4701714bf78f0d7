import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItem } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { platform } from '@/platform';
import { teamCellSwipeLabel, teamCellTips, type TeamListCellData } from '@/modules/punch_out/data/TeamListCellData';
import './TeamListCell.css';

defineItemSliding();
defineItemOptions();
defineItemOption();

/** Told about a member row: a tap, and its swipe action (leave or remove). */
export interface TeamListCellInterface {
  cellDidTap(data: TeamListCellData): void;
  cellDidDelete(data: TeamListCellData): void;
}

/** Width of each figure column, and of the swipe action, in logical pixels. */
const TIP_WIDTH = 90;
const ACTION_WIDTH = 96;
/** Narrower windows leave out the last check-in text. */
const LAST_PUNCH_OUT_MIN_WIDTH = 370;

const ITEM_STYLE = {
  '--padding-start': '0',
  '--inner-padding-end': '0',
  '--min-height': '0',
  '--background': 'transparent',
  width: '100%',
} as CSSProperties;

export interface TeamListCellProps {
  data: TeamListCellData;
  /** The first member row draws a line above itself. */
  first: boolean;
  leaderUserId: number;
  myUserId: number;
  teamState: number;
  delegate: TeamListCellInterface;
}

/** One member: name, three figures and the last check-in, with "退出队伍" or "移出队伍" behind a swipe to the left. */
export function TeamListCell({ data, first, leaderUserId, myUserId, teamState, delegate }: TeamListCellProps) {
  const ref = useRef<HTMLIonItemSlidingElement>(null);
  const width = platform.display.width();
  const second = cssColor(OrvelColors.getFontSecondColor());
  const line = cssColor(OrvelColors.getLineColor());
  const tips = teamCellTips(data, teamState);
  const row = (
    <div
      className="orvel-team-member"
      role="button"
      data-member={String(data.uid)}
      style={{ background: cssColor(OrvelColors.getTableViewCellColor()) }}
      onClick={() => delegate.cellDidTap(data)}
    >
      {first && <div className="orvel-team-member-topline" style={{ background: line }} />}
      <div className="orvel-team-member-name" style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}>
        {data.shownName}
      </div>
      {tips.map((tip, i) => (
        <div
          key={i}
          className="orvel-team-member-tip"
          style={{ left: 20 + i * TIP_WIDTH, width: TIP_WIDTH, color: second }}
        >
          {tip}
        </div>
      ))}
      {width >= LAST_PUNCH_OUT_MIN_WIDTH && (
        <div className="orvel-team-member-last" style={{ left: 20 + 3 * TIP_WIDTH, color: second }}>
          {data.lastPunchOutTime}
        </div>
      )}
      <div className="orvel-team-member-bottomline" style={{ background: line }} />
    </div>
  );
  const label = teamCellSwipeLabel(myUserId, leaderUserId, data.uid);
  if (label === '') return row;
  return (
    <ion-item-sliding ref={ref} key={String(data.uid)}>
      <IonItem lines="none" style={ITEM_STYLE}>
        {row}
      </IonItem>
      <ion-item-options side="end">
        <ion-item-option
          style={{ width: ACTION_WIDTH, '--background': '#ff3b30', '--color': '#ffffff' } as never}
          onClick={() => {
            void ref.current?.close();
            delegate.cellDidDelete(data);
          }}
        >
          {label}
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  );
}
