import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { cssColor } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { helpIllustrations } from '@/modules/common/HelpIllustrations';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import * as topics from '@/modules/me/widgets/tutorialTopics';
import { fakes } from '@/test/fakePlatform';
import { TUTORIAL_TITLES, TutorialPage, TutorialPageState, TutorialView } from './TutorialPage';

const settings = config as { videoTutorialUrl: string };
const builtInVideoUrl = settings.videoTutorialUrl;
afterEach(() => {
  cleanup();
  settings.videoTutorialUrl = builtInVideoUrl;
});

const rgb = (argb: number) => {
  const el = document.createElement('span');
  el.style.color = cssColor(argb);
  return el.style.color;
};

function showTutorial(): TutorialPageState {
  const key = new GlobalKey<TutorialPageState>();
  AppNavigator.instance.replaceAll(new TutorialPage().withKey(key));
  render(<NavigatorView />);
  return key.currentState!;
}

/** What a topic shows: its section titles and its highlighted phrases, in order. */
function topicShown(title: string) {
  const { container } = render(<TutorialView title={title} />);
  const column = container.firstElementChild as HTMLElement;
  return {
    column,
    headings: [...column.querySelectorAll('[role="heading"]')].map((h) => h.textContent),
    highlights: [...column.querySelectorAll('.orvel-format-highlight')].map((h) => h.textContent),
    images: [...column.querySelectorAll<HTMLElement>('[data-image]')].map((i) => i.dataset.image),
  };
}

describe('the tutorial page', () => {
  it('shows the nine topics, opening on "显示模式" in the theme colour, under "使用教程"', () => {
    showTutorial();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([
      '显示模式',
      '练一练',
      '生词本',
      '熟词本',
      '错词本',
      'PDF导出',
      '计划管理',
      '使用原理',
      '新手引导',
    ]);
    expect((tabs[0].firstElementChild as HTMLElement).style.color).toBe(rgb(0xff1e90ff));
    expect((tabs[5].firstElementChild as HTMLElement).style.color).toBe(rgb(0xff727272));
    expect(screen.getByText('使用教程')).toBeTruthy();
    expect(within(screen.getByRole('tabpanel')).getByText('一、双语模式')).toBeTruthy();
  });

  it('makes one view per title, in the order of the titles, and switches on a tap', () => {
    const state = showTutorial();
    expect(state.tabBarViews).toHaveLength(9);
    const topicsInOrder = [...document.querySelectorAll<HTMLElement>('[role="tabpanel"] > .orvel-tutorial-view')].map(
      (v) => v.dataset.topic,
    );
    expect(topicsInOrder).toEqual([...TUTORIAL_TITLES]);
    fireEvent.click(screen.getByRole('tab', { name: 'PDF导出' }));
    expect(within(screen.getByRole('tabpanel')).getByText('一、导出整个计划')).toBeTruthy();
  });

  it.each([
    ['an empty setting', '', false, ['视频教程暂不可用']],
    ['an address', 'https://video.example.com/orvel', false, []],
    ['an address the platform refuses', 'https://video.example.com/orvel', true, ['无法打开视频教程，请稍后再试']],
  ])('"视频教程" with %s', async (_case, url, refuse, toasts) => {
    settings.videoTutorialUrl = url;
    fakes.urlOpener.refuse = refuse;
    showTutorial();
    await act(async () => {
      fireEvent.click(screen.getByText('视频教程'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(fakes.urlOpener.opened).toEqual(url && !refuse ? [url] : []);
    expect(fakes.overlays.toasts).toEqual(toasts);
    expect(AppNavigator.instance.pages).toHaveLength(1);
  });
});

describe('TutorialView', () => {
  it.each([
    [
      '显示模式',
      '一、双语模式',
      ['List1', '读音', '设置', '与随身听功能一起用', '一个人学习无法听写', '随身听', '自动播放下一个单词'],
      8,
    ],
    ['练一练', '练一练', ['测试', '掌握程度', '练一练', '三种', '掌握要求', '自动加入'], 4],
    ['生词本', '一、为何要设计此功能', ['记不住', '错过了', '单词本-生词本'], 3],
    [
      '熟词本',
      '一、为何要设计此功能',
      [
        '花费的时间多',
        '复习',
        '不会再出现',
        '单词书越背越薄',
        '我-熟词本',
        '大任务分割成几个小任务',
        '高考全部词汇',
        '高考高频词汇',
        '高考核心词汇',
        '高考全部词汇',
        '只剩1000多个',
      ],
      3,
    ],
    ['错词本', '一、什么是错词本？', ['自动加入', '手动', '自动', '二次记忆', '单词本-错词本'], 1],
    ['PDF导出', '一、导出整个计划', ['打印', 'PDF', '生成', '导出', '导出', '导出'], 6],
    [
      '计划管理',
      '一、为何要设计此功能',
      ['同时应付不同类型的英语考试', '我-计划', '当前计划只有一个', '当前计划的单词', '置顶', '进度'],
      2,
    ],
    ['使用原理', '一、使用原理', ['艾宾浩斯记忆法', '艾宾浩斯记忆法', 'List1', '6次学习'], 1],
    [
      '新手引导',
      '一、创建计划',
      ['坚持', '艾宾浩斯记忆法', '点击最底部的按键，进行打卡', '学习计划表', ' 记忆 ', ' 复习 ', '才能解锁', 'List'],
      3,
    ],
  ])('"%s" opens with "%s" and highlights its phrases', (title, firstHeading, highlights, images) => {
    const shown = topicShown(title);
    expect(shown.headings[0]).toBe(firstHeading);
    expect(shown.highlights).toEqual(highlights);
    expect(shown.images).toHaveLength(images);
  });

  it('begins with a 15 pt space and follows every title, paragraph and image with a 10 pt space', () => {
    const { column } = topicShown('错词本');
    const children = [...column.children] as HTMLElement[];
    expect(children[0].style.height).toBe('15px');
    const items = children.slice(1);
    expect(items).toHaveLength(2 * topics.WRONG_WORDS.length);
    items.forEach((el, i) => {
      if (i % 2 === 1) expect([el.className, el.style.height]).toEqual(['orvel-format-space', '10px']);
      else expect(el.className).not.toBe('orvel-format-space');
    });
  });

  it('draws the pictures at the heights of the topic, 448 unless given', () => {
    const { column } = topicShown('熟词本');
    const heights = [...column.querySelectorAll<HTMLElement>('[data-image]')].map((i) => [
      i.dataset.image,
      i.style.height,
    ]);
    expect(heights).toEqual([
      ['单词选择-单个.jpg', '460px'],
      ['使用原理-词库.png', '145px'],
      ['熟词本-过滤效果.jpg', '448px'],
    ]);
  });

  it.each(['', '未知', 'toString', 'constructor'])(
    'a title that names no topic (%j) gives an empty column',
    (title) => {
      expect(topicShown(title).column.children).toHaveLength(0);
    },
  );

  it('has a drawing for every picture the topics name', () => {
    const all = [
      topics.LIST_MODE,
      topics.PRACTISE,
      topics.NEW_WORDS,
      topics.FAMILIAR_WORDS,
      topics.WRONG_WORDS,
      topics.PDF_EXPORT,
      topics.PLAN_MANAGE,
      topics.PRINCIPLE,
      topics.NOVICE,
    ];
    const named = all.flat().flatMap((item) => ('image' in item ? [item.image] : []));
    expect(named.filter((name) => !helpIllustrations[name])).toEqual([]);
  });
});
