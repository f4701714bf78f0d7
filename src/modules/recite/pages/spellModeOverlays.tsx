// What the spelling mode lays over the study tab: its settings sheet and the strip over the tab bar.
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { OverlayDialogHelper } from '@/modules/common/widgets/OverlayDialogHelper';
import { View } from '@/modules/common/widgets/StateHost';
import { SlideUpSheet, type SheetHandle } from '@/modules/recite/widgets/SlideUpSheet';
import type { SpellWordSettingListView } from '@/modules/recite/widgets/SpellWordSettingListView';

/** Slides up the spelling settings: a title, "重置" (`onReset`) and the settings list. */
export function showSpellSettingSheet(list: SpellWordSettingListView, onReset: () => void): SheetHandle {
  return SlideUpSheet.show(
    <div className="orvel-spell-sheet" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
      <div className="orvel-spell-sheet-header">
        <div className="orvel-spell-sheet-title" style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}>
          拼写单词设置
        </div>
        <button
          type="button"
          className="orvel-spell-sheet-reset"
          style={{ color: cssColor(OrvelColors.getThemeColor()) }}
          onClick={onReset}
        >
          重置
        </button>
      </div>
      <div style={{ height: 5 }} />
      <div className="orvel-spell-sheet-list">
        <View widget={list} />
      </div>
    </div>,
  );
}

/** On: a dark strip over the tab bar, so that no other tab is chosen while spelling; off: the strip goes. */
export function showSpellTabBarCover(on: boolean): void {
  if (on)
    OverlayDialogHelper.showBottomDialog(<div className="orvel-spell-tabbar-cover" data-testid="spell-tabbar-cover" />);
  else OverlayDialogHelper.dismiss();
}
