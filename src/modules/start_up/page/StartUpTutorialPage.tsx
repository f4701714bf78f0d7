import type { ReactNode } from 'react';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { TabBarViewPage } from '@/modules/common/pages/TabBarViewPage';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { LibraryPage } from '@/modules/me/pages/LibraryPage';
import { TutorialPageState } from '@/modules/me/pages/TutorialPage';

/** The topics of the new-user tutorial: it opens on the first steps and leaves out PDF export. */
export const START_UP_TUTORIAL_TITLES: readonly string[] = [
  '新手引导',
  '使用原理',
  '显示模式',
  '练一练',
  '生词本',
  '熟词本',
  '错词本',
  '计划管理',
];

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
    return <NavTextButton text="开始" onTap={() => this._tapStart()} />;
  }

  /** Leads to choosing the library of a first plan. */
  _tapStart(): void {
    void AppNavigator.instance.push(new LibraryPage('选择词库', true, true, false));
  }
}
