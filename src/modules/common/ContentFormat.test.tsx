import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { ContentFormat, highlightRuns } from './ContentFormat';
import { helpIllustrations } from './HelpIllustrations';

afterEach(() => {
  cleanup();
  OrvelColors.brightness = 'light';
});

/** The colour as the DOM normalises it. */
const rgb = (argb: number) => {
  const el = document.createElement('span');
  el.style.color = cssColor(argb);
  return el.style.color;
};

const mount = (node: ReactNode) => render(<>{node}</>).container;

/** The runs of a rendered text block: highlighted ones in brackets. */
function shownRuns(block: HTMLElement): string {
  return [...block.querySelectorAll('span')]
    .map((s) => (s.classList.contains('orvel-format-highlight') ? `[${s.textContent}]` : s.textContent))
    .join('');
}

describe('highlightRuns', () => {
  it.each([
    ['no phrases: one run', '点击单词行，会有读音。', [], '点击单词行，会有读音。'],
    ['a phrase twice: only its first occurrence', '练一练用于练一练', ['练一练'], '[练一练]用于练一练'],
    [
      'two phrases in order, the text between them plain',
      '与生词本相比较，手动挑选和自动挑选',
      ['手动', '自动'],
      '与生词本相比较，[手动]挑选和[自动]挑选',
    ],
    [
      'a phrase searched only after the previous one',
      '复习这个List，不会再出现，复习',
      ['不会再出现', '复习'],
      '复习这个List，[不会再出现]，[复习]',
    ],
    [
      'a phrase at the very start and one at the very end',
      'List1在前，6次学习',
      ['List1', '6次学习'],
      '[List1]在前，[6次学习]',
    ],
    [
      'a missing phrase is passed over, the next still marked',
      '点击 置顶，则可设置',
      ['取消', '置顶'],
      '点击 [置顶]，则可设置',
    ],
    ['a phrase before the previous one is not found again', '进度和计划', ['计划', '进度'], '进度和[计划]'],
    ['an empty phrase marks nothing', '打卡', ['', '打卡'], '[打卡]'],
    [
      'phrases with blanks keep their blanks',
      '由 记忆 和 复习 两部分组成',
      [' 记忆 ', ' 复习 '],
      '由[ 记忆 ]和[ 复习 ]两部分组成',
    ],
  ])('%s', (_case, text, phrases, expected) => {
    const runs = highlightRuns(text, phrases);
    expect(runs.map((r) => (r.highlighted ? `[${r.text}]` : r.text)).join('')).toBe(expected);
    expect(runs.map((r) => r.text).join('')).toBe(text);
    expect(runs.every((r) => r.text !== '')).toBe(true);
  });
});

describe('the builders', () => {
  // Every builder that draws text, with the phrases it must show in the theme colour.
  it.each<[string, () => ReactNode, string, string[]]>([
    [
      'getContent',
      () => ContentFormat.getContent('点击 单词本-错词本，则可进入错词本。', ['单词本-错词本']),
      '点击 [单词本-错词本]，则可进入错词本。',
      ['单词本-错词本'],
    ],
    [
      'getContent with two phrases',
      () => ContentFormat.getContent('练一练用于测试掌握程度', ['测试', '掌握程度']),
      '练一练用于[测试][掌握程度]',
      ['测试', '掌握程度'],
    ],
    ['getContent without phrases', () => ContentFormat.getContent('进入练一练界面：'), '进入练一练界面：', []],
    [
      'getContent of a sharing page',
      () => ContentFormat.getContent('最高可获1000硬币', ['1000硬币'], { fontSize: 16, margin: 20 }),
      '最高可获[1000硬币]',
      ['1000硬币'],
    ],
  ])('%s renders its highlighted phrases in the theme colour', (_name, build, runs, phrases) => {
    const block = mount(build()).querySelector('p')!;
    expect(shownRuns(block)).toBe(runs);
    const marked = [...block.querySelectorAll<HTMLElement>('.orvel-format-highlight')];
    expect(marked.map((s) => s.textContent)).toEqual(phrases);
    marked.forEach((s) => expect(s.style.color).toBe(rgb(0xff1e90ff)));
    expect(block.style.lineHeight).toBe('1.5');
    expect(block.style.fontWeight).toBe('400');
  });

  it.each([
    ['light, the primary-text value', 'light', 0xff282828, 0xff282828],
    ['dark, the primary-text value', 'dark', 0xff282828, 0xffc7c7c7],
    ['dark, the normal-text value', 'dark', 0xff727272, 0xff9d9d9d],
    ['dark, any other colour as given', 'dark', 0xffff0000, 0xffff0000],
  ] as const)('text colour in %s', (_case, brightness, given, shown) => {
    OrvelColors.brightness = brightness;
    const block = mount(ContentFormat.getContent('坚持', ['坚持'], { fontColor: given })).querySelector('p')!;
    expect(block.style.color).toBe(rgb(shown));
    expect((block.querySelector('.orvel-format-highlight') as HTMLElement).style.color).toBe(
      rgb(OrvelColors.getThemeColor()),
    );
  });

  it('getContent lays the text out with its size and margins', () => {
    const block = mount(ContentFormat.getContent('文字', [], { fontSize: 15, margin: 20 })).querySelector('p')!;
    expect([block.style.fontSize, block.style.margin]).toEqual(['15px', '0px 20px']);
  });

  it('getTitle: 18 pt bold in the primary colour at the left margin, with an optional icon', () => {
    const plain = mount(ContentFormat.getTitle('一、双语模式'));
    const heading = plain.querySelector('[role="heading"]') as HTMLElement;
    expect([heading.textContent, heading.style.fontSize, heading.style.fontWeight]).toEqual([
      '一、双语模式',
      '18px',
      '700',
    ]);
    expect((plain.firstElementChild as HTMLElement).style.paddingLeft).toBe('15px');
    expect(plain.querySelector('img')).toBeNull();
    const withIcon = mount(ContentFormat.getTitle('活动规则', { leftMargin: 20, iconPath: 'icons/rule.png' }));
    expect((withIcon.firstElementChild as HTMLElement).style.paddingLeft).toBe('20px');
    expect(withIcon.querySelector('img')?.getAttribute('src')).toBe('icons/rule.png');
  });

  it.each([
    ['the defaults', {}, { width: '207px', height: '448px', border: true, marginLeft: '20px', fit: 'xMidYMid meet' }],
    [
      'a height of 460',
      { height: 460 },
      { width: '207px', height: '460px', border: true, marginLeft: '20px', fit: 'xMidYMid meet' },
    ],
    [
      'no border, no margin, cover',
      { showBorder: false, margin: {}, fit: 'cover' as const, width: 300 },
      { width: '300px', height: '448px', border: false, marginLeft: '0px', fit: 'xMidYMid slice' },
    ],
  ])('getImage with %s', (_case, options, expected) => {
    const box = mount(ContentFormat.getImage('列表模式-双语.jpg', options)).firstElementChild as HTMLElement;
    expect({
      width: box.style.width,
      height: box.style.height,
      border: box.style.borderStyle === 'solid',
      marginLeft: box.style.marginLeft,
      fit: box.querySelector('svg')!.getAttribute('preserveAspectRatio'),
    }).toEqual(expected);
    expect(box.querySelector('svg')!.getAttribute('aria-label')).toBe('双语模式的单词列表');
  });

  it('getImage of a picture the app has no drawing of is an empty box of its size', () => {
    const box = mount(ContentFormat.getImage('不存在.jpg', { height: 300 })).firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderStyle, box.childElementCount]).toEqual([
      '207px',
      '300px',
      'solid',
      0,
    ]);
  });

  it('getHeight is an empty space of the height', () => {
    const space = mount(ContentFormat.getHeight(15)).firstElementChild as HTMLElement;
    expect([space.style.height, space.textContent]).toEqual(['15px', '']);
    expect((mount(ContentFormat.getHeight()).firstElementChild as HTMLElement).style.height).toBe('10px');
  });

  it('getShareTitleView shows its three texts in their sizes on the share-title background', () => {
    OrvelColors.brightness = 'dark';
    const card = mount(ContentFormat.getShareTitleView('Orvel背单词', 'Orvel分享官', '最高可获1000硬币'))
      .firstElementChild as HTMLElement;
    const texts = [...card.children]
      .filter((c) => c.textContent)
      .map((c) => [(c as HTMLElement).textContent, (c as HTMLElement).style.fontSize]);
    expect(texts).toEqual([
      ['Orvel背单词', '13px'],
      ['Orvel分享官', '24px'],
      ['最高可获1000硬币', '12px'],
    ]);
    expect((card.querySelector('.orvel-format-share-card') as HTMLElement).style.background).toBe(rgb(0xff222222));
  });
});

describe('the drawings', () => {
  it('each draws on the background of the current theme', () => {
    OrvelColors.brightness = 'dark';
    const names = Object.keys(helpIllustrations);
    const svgs = [...mount(names.map((n) => <div key={n}>{ContentFormat.getImage(n)}</div>)).querySelectorAll('svg')];
    expect(svgs).toHaveLength(names.length);
    svgs.forEach((svg) => expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('#101010'));
  });
});
