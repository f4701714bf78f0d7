import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItem } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import type { VocabularyTestCellData } from '@/modules/me/data/VocabularyTestCellData';
import { platform } from '@/platform';

defineItemSliding();
defineItemOptions();
defineItemOption();

/** Told when a test row is tapped or its delete action chosen. */
export interface VocabularyTestCellDelegate {
  cellDidChanged(record: VocabularyTestCellData): void;
  vocabularyTestCellDelete(record: VocabularyTestCellData): void;
}

/** Total tested words and the known rate in whole percent (0 with nothing tested). */
export function testRecordSummary(r: VocabularyTestCellData): { total: number; rate: number } {
  const total = r.correctCount + r.incorrectCount + r.unacquaintedCount;
  return { total, rate: total === 0 ? 0 : Math.trunc((r.correctCount * 100) / total) };
}

/** Width of the known part of a bar whose line is `lineWidth` long. */
export function knownBarWidth(r: VocabularyTestCellData, lineWidth: number): number {
  const { total } = testRecordSummary(r);
  return r.correctCount === 0 || total === 0 ? 0 : (lineWidth * r.correctCount) / total;
}

/** The row's summary line: date, words tested and the known rate. */
export function testRecordLine(r: VocabularyTestCellData): string {
  const { total, rate } = testRecordSummary(r);
  return `${r.createTime.slice(0, 10)}   单词量: ${total}   认识率: ${rate}%`;
}

const INSET = 57;
const ITEM_STYLE = {
  '--padding-start': '0',
  '--inner-padding-end': '0',
  '--min-height': '0',
  '--background': 'transparent',
  width: '100%',
} as CSSProperties;

export function VocabularyTestCell({
  data,
  index,
  delegate,
}: {
  data: VocabularyTestCellData;
  index: number;
  delegate: VocabularyTestCellDelegate;
}) {
  const ref = useRef<HTMLIonItemSlidingElement>(null);
  const w = platform.display.width() - 2 * INSET;
  const line = Math.max(0, w - 6);
  const known = knownBarWidth(data, line);
  const theme = cssColor(OrvelColors.getThemeColor());
  return (
    <ion-item-sliding ref={ref} className="orvel-test-cell" data-test-record={String(data.id)}>
      <IonItem lines="none" style={ITEM_STYLE}>
        <div
          className="orvel-test-cell-body"
          role="button"
          style={{ background: cssColor(OrvelColors.getTableViewCellColor()) }}
          onClick={() => delegate.cellDidChanged(data)}
        >
          {index === 0 && (
            <div className="orvel-test-cell-topline" style={{ background: cssColor(OrvelColors.getLineColor()) }} />
          )}
          <div className="orvel-test-cell-column" style={{ margin: `0 ${INSET}px` }}>
            <div
              className="orvel-test-cell-name"
              style={{ fontWeight: PublicData.getBoldFontWeight(), color: cssColor(OrvelColors.getFontSuperColor()) }}
            >
              {data.libraryName}
            </div>
            <div className="orvel-test-cell-bar" data-known-width={known}>
              <div
                style={{ left: 3, width: line, background: cssColor(OrvelColors.getPlanTVCellLineDefaultColor()) }}
              />
              <div style={{ left: 3, width: known, background: theme }} />
              <span style={{ left: 3 + known, background: theme }} />
            </div>
            <div className="orvel-test-cell-summary" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
              {testRecordLine(data)}
            </div>
          </div>
          <div className="orvel-test-cell-bottomline" style={{ background: cssColor(OrvelColors.getLineColor()) }} />
        </div>
      </IonItem>
      <ion-item-options side="end">
        <ion-item-option
          style={{ width: 80, '--background': '#ff3b30', '--color': '#ffffff' } as never}
          onClick={() => {
            void ref.current?.close();
            delegate.vocabularyTestCellDelete(data);
          }}
        >
          删除
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  );
}
