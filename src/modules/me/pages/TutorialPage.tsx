import { Fragment, type ReactNode } from 'react';
import { config } from '@/config';
import { OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { tabBarTitleText, TabBarViewPage, TabBarViewPageState } from '@/modules/common/pages/TabBarViewPage';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { tutorialTopicBuilders } from '@/modules/me/widgets/tutorialTopics';
import { platform } from '@/platform';
import './TutorialPage.css';

/** The topics of the tutorial page, in the order of its tabs. */
export const TUTORIAL_TITLES: readonly string[] = [
  '显示模式',
  '练一练',
  '生词本',
  '熟词本',
  '错词本',
  'PDF导出',
  '计划管理',
  '使用原理',
  '新手引导',
];

/** The in-app tutorial: one illustrated text per topic, and a link to the video tutorial. */
export class TutorialPage extends TabBarViewPage<TutorialPageState> {
  createState(): TutorialPageState {
    return new TutorialPageState();
  }
}

export class TutorialPageState<W = unknown> extends TabBarViewPageState<W> {
  getTabBarTitles(selectedIndex: number): ReactNode[] {
    return this.makeTabBarTitles(TUTORIAL_TITLES, selectedIndex);
  }

  /** Titles made by the title builder, the selected one in the theme colour. */
  protected makeTabBarTitles(texts: readonly string[], selectedIndex: number): ReactNode[] {
    return texts.map((text, i) =>
      i === selectedIndex ? this.getTabBarTitle(text, OrvelColors.getThemeColor()) : this.getTabBarTitle(text),
    );
  }

  /** One view per stored title, each choosing its topic by the title's text. */
  getTabBarViews(): ReactNode[] {
    return this.tabBarTitles.map((title, i) => <TutorialView key={i} title={tabBarTitleText(title)} />);
  }

  getTitle(): ReactNode {
    return '使用教程';
  }

  /** The views fill the page: nothing is added below them. */
  override hasContents(): boolean {
    return false;
  }

  override getTrailingWidget(): ReactNode {
    return this.getVideoTutorialWidget();
  }

  getVideoTutorialWidget(): ReactNode {
    return <NavTextButton text="视频教程" onTap={() => void this.openVideoTutorial()} />;
  }

  /** Leaves the app for the video tutorial; the tutorial page stays open behind it. */
  async openVideoTutorial(): Promise<void> {
    const url = config.videoTutorialUrl;
    if (!url) {
      PublicData.showToast('视频教程暂不可用');
      return;
    }
    if (!(await platform.urlOpener.open(url))) PublicData.showToast('无法打开视频教程，请稍后再试');
  }
}

/** One tutorial topic as a scrolling column; a title that names no topic gives an empty column. */
export function TutorialView({ title }: { title: string }) {
  const items = tutorialTopicBuilders.get(title)?.() ?? [];
  return (
    <div className="orvel-tutorial-view" data-topic={title}>
      {items.map((item, i) => (
        <Fragment key={i}>{item}</Fragment>
      ))}
    </div>
  );
}
