import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { fakes } from '@/test/fakePlatform';
import { PlayWordCell, type PlayWordCellListState } from './PlayWordCell';
import { ScrollToIndexController } from './ScrollToIndexController';
import { View } from './StateHost';
import { WordCell } from './WordCell';
import { PlayWordCellData, ShowState, WordCellData } from './WordCellData';

beforeEach(() => PublicData.reset());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function row(fields: Partial<PlayWordCellData> = {}): PlayWordCellData {
  return Object.assign(new PlayWordCellData(), {
    showIndex: 2,
    wordId: 7,
    word: 'apple',
    paraphrase: 'n. 苹果\nadj. 苹果的',
    phoneticAm: '/ˈæpl/',
    phoneticBr: '/ˈæpəl/',
    ...fields,
  });
}

function renderRow(data: PlayWordCellData, fontSizeIncrement = 0) {
  const calls: string[] = [];
  const listState: PlayWordCellListState = {
    tapLeftCell: (r) => void calls.push(`left ${r.word}`),
    tapRightCell: (r) => void calls.push(`right ${r.word}`),
    longPressCell: (r) => void calls.push(`long ${r.word}`),
  };
  const { container } = render(
    <IonApp>
      <View widget={new PlayWordCell(data, listState, new ScrollToIndexController(), fontSizeIncrement)} />
    </IonApp>,
  );
  const q = (selector: string) => container.querySelector<HTMLElement>(selector);
  return { calls, container, q, part: (name: string) => q(`[data-part="${name}"]`) };
}

const px = (value: string | undefined) => Number.parseFloat(value ?? '');

describe('masks and texts by show state', () => {
  it.each([
    ['word and meaning', ShowState.both, { word: true, meaning: true, wordMask: false, meaningMask: false }],
    ['word hidden', ShowState.wordHidden, { word: true, meaning: true, wordMask: true, meaningMask: false }],
    ['meaning hidden', ShowState.meaningHidden, { word: true, meaning: true, wordMask: false, meaningMask: true }],
    ['neither', ShowState.neither, { word: false, meaning: false, wordMask: false, meaningMask: false }],
  ])('%s', (_name, showState, shown) => {
    const { q, part } = renderRow(row({ showState }));
    expect({
      word: part('word') !== null,
      meaning: part('meaning') !== null,
      wordMask: q('[data-mask="word"]') !== null,
      meaningMask: q('[data-mask="meaning"]') !== null,
    }).toEqual(shown);
    if (showState !== ShowState.neither) expect(part('phonetic')?.textContent).toBe('/ˈæpl/');
    else expect(part('phonetic')).toBeNull();
  });

  it('the masks cover the word column and the meaning, and let taps through', () => {
    const word = renderRow(row({ showState: ShowState.wordHidden })).q('[data-mask="word"]')!;
    expect([word.style.left, word.style.width, word.style.background]).toEqual(['25px', '160px', 'rgb(247, 247, 247)']);
    cleanup();
    const meaning = renderRow(row({ showState: ShowState.meaningHidden })).q('[data-mask="meaning"]')!;
    // 390 wide: from 25 + 160 + 5, to 10 before the right edge
    expect([meaning.style.left, meaning.style.width]).toEqual(['190px', '190px']);
    expect(getComputedStyle(meaning).pointerEvents).toBe('none');
  });
});

describe('phonetic', () => {
  it.each([
    ['a word on one line, American accent', { word: 'apple' }, 0, 1, '/ˈæpl/'],
    ['the British accent', { word: 'apple' }, 1, 1, '/ˈæpəl/'],
    ['phonetics switched off', { word: 'apple' }, 0, 0, null],
    ['no phonetic of this accent', { word: 'apple', phoneticAm: '' }, 0, 1, null],
    ['a word on two lines of the column', { word: 'internationalisation of commerce' }, 0, 1, null],
  ])('%s', (_name, fields, accent, showPhonetic, expected) => {
    PublicData.wordAudioMode = accent;
    PublicData.showPhonetic = showPhonetic;
    const { part } = renderRow(row(fields));
    expect(part('phonetic')?.textContent ?? null).toBe(expected);
  });

  it('keeps the phonetic at a larger font step: the one-line test is made at the base size', () => {
    expect(renderRow(row({ word: 'apple' }), 16).part('phonetic')).not.toBeNull();
  });
});

describe('sizes', () => {
  it('font step 2 (increment 8): word 27, meaning and phonetic about 20.3 and 19.3, margins 6.6', () => {
    const { part } = renderRow(row(), 8);
    expect(px(part('word')?.style.fontSize)).toBe(27);
    expect(px(part('meaning')?.style.fontSize)).toBeCloseTo(20.33, 2);
    expect(px(part('phonetic')?.style.fontSize)).toBeCloseTo(19.33, 2);
    expect(part('meaning')?.style.margin).toBe('6.6px 10px');
  });

  it.each([
    [900, 300, 555],
    [600, 200, 355],
    [599, 160, 394],
    [390, 160, 185],
  ])('a window %i wide has a word column of %i and a meaning of %i', (width, wordWidth, meaningWidth) => {
    fakes.display.w = width;
    const { part, q } = renderRow(row());
    expect(px(part('word')?.style.width)).toBeCloseTo(wordWidth, 5);
    expect(px(part('meaning')?.style.width)).toBeCloseTo(meaningWidth, 5);
    expect(px(q('[data-area="left"]')?.style.width)).toBeCloseTo(wordWidth + 5, 5);
    expect(px(q('[data-area="right"]')?.style.left)).toBeCloseTo(wordWidth + 25, 5);
  });
});

describe('lines, badge and tip rows', () => {
  it('frames the first row of a list above as well as below', () => {
    expect(renderRow(row({ showIndex: 1 })).q('.orvel-word-cell-start-line')).not.toBeNull();
    cleanup();
    expect(renderRow(row({ showIndex: 2 })).q('.orvel-word-cell-start-line')).toBeNull();
  });

  it('shows the current row number and word in the theme colour', () => {
    const theme = cssColor(OrvelColors.getThemeColor());
    const toRgb = (hex: string) => {
      const el = document.createElement('div');
      el.style.color = hex;
      return el.style.color;
    };
    const current = renderRow(row({ isCurrent: true }));
    expect(current.part('badge')?.style.color).toBe(toRgb(theme));
    expect(current.part('word')?.style.color).toBe(toRgb(theme));
    cleanup();
    expect(renderRow(row()).part('badge')?.style.color).toBe(toRgb(cssColor(OrvelColors.getFontSecondColor())));
  });

  it('tags the row for scrolling by its position', () => {
    expect(renderRow(row({ showIndex: 4 })).q('[data-scroll-index]')?.dataset.scrollIndex).toBe('3');
  });

  it.each([
    ['with a text', '导入日期：2024-05-01', '导入日期：2024-05-01'],
    ['without a text draws nothing', '', ''],
  ])('a tip row %s and has no tap area', (_name, tip, text) => {
    const data = Object.assign(new WordCellData(), { isTip: true, tip });
    const { container } = render(<View widget={new WordCell(data)} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('.orvel-tap-area')).toBeNull();
  });
});

describe('taps', () => {
  it('a tap on the word side and on the meaning side reach the list, masked or not', () => {
    const { q, calls } = renderRow(row({ showState: ShowState.meaningHidden }));
    fireEvent.click(q('[data-area="left"]')!);
    fireEvent.click(q('[data-area="right"]')!);
    expect(calls).toEqual(['left apple', 'right apple']);
  });

  it('acknowledges taps and long presses on the word side with a short vibration, not on the meaning side', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { q } = renderRow(row());
    fireEvent.click(q('[data-area="right"]')!);
    expect(fakes.haptics.felt).toEqual([]);
    const left = q('[data-area="left"]')!;
    fireEvent.click(left);
    fireEvent.pointerDown(left, { clientX: 60, clientY: 30 });
    act(() => void vi.advanceTimersByTime(500));
    expect(fakes.haptics.felt).toEqual(['tap', 'longPress']);
  });

  it('a press of 500 ms is a long press, and no tap follows it; a press that moves is a scroll', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { q, calls } = renderRow(row());
    const right = q('[data-area="right"]')!;
    fireEvent.pointerDown(right, { clientX: 200, clientY: 30 });
    act(() => void vi.advanceTimersByTime(499));
    expect(calls).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.pointerUp(right);
    fireEvent.click(right);
    expect(calls).toEqual(['long apple']);

    fireEvent.pointerDown(right, { clientX: 200, clientY: 30 });
    fireEvent.pointerMove(right, { clientX: 200, clientY: 60 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerCancel(right);
    expect(calls).toEqual(['long apple']);

    fireEvent.pointerDown(right, { clientX: 200, clientY: 30 });
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerUp(right);
    fireEvent.click(right);
    expect(calls).toEqual(['long apple', 'right apple']);
  });
});
