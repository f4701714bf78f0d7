import type { ReactNode } from 'react';
import { PublicData } from '@/modules/common/data/PublicData';
import { TabBarViewPage } from '@/modules/common/pages/TabBarViewPage';
import { NavBarTextButton, TutorialPageState } from '@/modules/me/pages/TutorialPage';

/** The topics of the new-user tutorial: it opens on the first steps and leaves out PDF export. */
export const START_UP_TUTORIAL_TITLES: readonly string[] = ['新手引导', '使用原理', '显示模式', '练一练', '生词本', '熟词本', '错词本', '计划管理'];

/** What a signed-in user without a study plan sees: the tutorial, and "开始" to choose a first library. */
export class StartUpTutorialPage extends TabBarViewPage<StartUpTutorialPageState> {
  createState(): StartUpTutorialPageState {
    return new StartUpTutorialPageState();
  }
}

export class StartUpTutorialPageState extends TutorialPageState<StartUpTutorialPage> {
  override getTabBarTitles(selectedIndex: number): ReactNode[] {
    return this.makeTabBarTitles(START_UP_TUTORIAL_TITLES, selectedIndex);
  }

  // The video tutorial moves to the leading end, where it also takes the back button's place.
  override getLeadingWidget(): ReactNode {
    return this.getVideoTutorialWidget();
  }

  override getTrailingWidget(): ReactNode {
    return <NavBarTextButton text="开始" onTap={() => this._tapStart()} />;
  }

  /** Leads to choosing the library of a first plan. */
  _tapStart(): void {
    // The library chooser ("选择词库") comes with the library pages; until then the button says so.
    PublicData.showToast('选择词库功能尚未完成');
  }
}
