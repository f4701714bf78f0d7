import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { ScrollToIndexController } from '@/modules/common/widgets/ScrollToIndexController';
import { View } from '@/modules/common/widgets/StateHost';
import { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { degreeColor, ReciteWordCell, type ReciteWordCellInterface } from './ReciteWordCell';
import { SwipeGroup } from './SwipeActionRow';

afterEach(cleanup);

/** A CSS colour as the browser writes it back. */
function css(argb: number): string {
  const probe = document.createElement('div');
  probe.style.color = cssColor(argb);
  return probe.style.color;
}

function rowData(fields: Partial<ReciteCellData> = {}): ReciteCellData {
  return Object.assign(
    new ReciteCellData(),
    { showIndex: 1, wordId: 7, word: 'apple', paraphrase: 'n. 苹果', showState: 3 },
    fields,
  );
}

function fakeList() {
  const list = {
    tapLeftCell: vi.fn(),
    tapRightCell: vi.fn(),
    longPressCell: vi.fn(),
    tapSpellWord: vi.fn(),
    addWordToFamiliar: vi.fn(),
    addLearnDegree: vi.fn(),
    reduceLearnDegree: vi.fn(),
    addUserNewWord: vi.fn(),
    deleteUserNewWord: vi.fn(),
    modifyParaphrase: vi.fn(),
    swipeGroup: new SwipeGroup(),
  };
  return list;
}

function draw(
  row: ReciteCellData,
  list = fakeList(),
  options = { spellIncorrectShowWord: false, spellParaphraseMode: 0, spellAudioArea: 0 },
) {
  const view = render(
    <View
      widget={
        new ReciteWordCell(
          row,
          list as unknown as ReciteWordCellInterface,
          new ScrollToIndexController(),
          0,
          undefined,
          options,
        )
      }
    />,
  );
  return { ...view, list };
}

describe('the degree colours', () => {
  it.each<[number, number, number]>([
    [1, 0, OrvelColors.getFontSecondColor()],
    [2, 25, OrvelColors.getFontSecondColor()],
    [6, 127, 0xffffffff],
    [11, 255, 0xffffffff],
    [30, 255, 0xffffffff],
  ])('degree %i: badge alpha %i and its number coloured %s', (degree, alpha, numberColor) => {
    expect(degreeColor(degree) >>> 24).toBe(alpha);
    const { container } = draw(rowData({ learnDegree: degree }));
    const badge = container.querySelector<HTMLElement>('[data-part="badge"]')!;
    expect(badge.style.background).toBe(css(degreeColor(degree)));
    expect(badge.style.color).toBe(css(numberColor));
  });

  it.each<[string, Partial<ReciteCellData>, string, string | null]>([
    [
      'degree 1 above degree 3: a transparent strip',
      { learnDegree: 1, lastLearnDegree: 3 },
      'strip',
      css(degreeColor(1)),
    ],
    ['degree 1 above degree 1: the separator from x = 20', { learnDegree: 1, lastLearnDegree: 1 }, 'plain', null],
    [
      'a new word of degree 2: a theme-coloured strip',
      { learnDegree: 2, isNewWord: true },
      'strip',
      css(OrvelColors.getThemeColor()),
    ],
  ])('%s', (_name, fields, kind, pieceColor) => {
    const { container } = draw(rowData(fields));
    expect(container.querySelector('.orvel-recite-line')!.getAttribute('data-line')).toBe(kind);
    if (pieceColor)
      expect(container.querySelector<HTMLElement>('[data-line="piece"]')!.style.background).toBe(pieceColor);
  });
});

describe('swipe actions', () => {
  it('a swipe to the right offers the new-word star and the degree steps; to the left the meaning editor and the familiar move', async () => {
    const row = rowData();
    const { container, list, getByRole } = draw(row);
    const content = container.querySelector('.orvel-swipe-content')!;
    await act(async () => {
      fireEvent.pointerDown(content, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(content, { pointerId: 1, clientX: 260, clientY: 12 });
      fireEvent.pointerUp(content, { pointerId: 1, clientX: 260, clientY: 12 });
    });
    expect(container.querySelector('[data-swipe-open]')!.getAttribute('data-swipe-open')).toBe('leading');
    fireEvent.click(getByRole('button', { name: '增加不熟练度' }));
    fireEvent.click(getByRole('button', { name: '减少不熟练度' }));
    expect([list.addLearnDegree.mock.calls.length, list.reduceLearnDegree.mock.calls.length]).toEqual([1, 1]);
    // The degree steps leave the actions open; the star closes them.
    fireEvent.click(getByRole('button', { name: '加入生词本' }));
    expect(list.addUserNewWord).toHaveBeenCalledWith(row);
    expect(container.querySelector('[data-swipe-open]')).toBeNull();

    await act(async () => {
      fireEvent.pointerDown(content, { button: 0, pointerId: 2, clientX: 300, clientY: 10 });
      fireEvent.pointerMove(content, { pointerId: 2, clientX: 180, clientY: 12 });
      fireEvent.pointerUp(content, { pointerId: 2, clientX: 180, clientY: 12 });
    });
    fireEvent.click(getByRole('button', { name: '修改释义' }));
    expect(list.modifyParaphrase).toHaveBeenCalledWith(row);
  });

  it('a word in the new-word book shows the filled star, which takes it out', () => {
    const row = rowData({ isNewWord: true });
    const { list, container, getByRole } = draw(row);
    const content = container.querySelector('.orvel-swipe-content')!;
    act(() => {
      fireEvent.pointerDown(content, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(content, { pointerId: 1, clientX: 200, clientY: 10 });
      fireEvent.pointerUp(content, { pointerId: 1, clientX: 200, clientY: 10 });
    });
    const star = getByRole('button', { name: '移出生词本' });
    expect(star.textContent).toBe('★');
    fireEvent.click(star);
    expect(list.deleteUserNewWord).toHaveBeenCalledWith(row);
  });
});

describe('spelling rows', () => {
  it('have no swipe actions and no long press; a tap on the word side chooses the word', () => {
    vi.useFakeTimers();
    try {
      const row = rowData({ spellState: 1 });
      const { container, list } = draw(row);
      expect(container.querySelector('.orvel-swipe-content')).toBeNull();
      const left = container.querySelector('[data-area="left"]')!;
      fireEvent.pointerDown(left, { button: 0, clientX: 40, clientY: 10 });
      act(() => void vi.advanceTimersByTime(800));
      fireEvent.click(left);
      expect(list.longPressCell).not.toHaveBeenCalled();
      expect(list.tapSpellWord).toHaveBeenCalledTimes(1);
      expect(container.querySelector('[data-area="right"]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, Partial<ReciteCellData>, boolean, string, string]>([
    ['a wrong spelling', { spellState: 3, spellInput: 'aple' }, false, 'aple', css(0xfff44336)],
    [
      'a wrong spelling with the word shown',
      { spellState: 3, spellInput: 'aple' },
      true,
      'aple/apple',
      css(0xfff44336),
    ],
    ['a right spelling', { spellState: 2, spellInput: 'apple ' }, false, 'apple', css(OrvelColors.getFontSuperColor())],
  ])('%s on a row that is not current', (_name, fields, showWord, text, color) => {
    const { container } = draw(rowData(fields), fakeList(), {
      spellIncorrectShowWord: showWord,
      spellParaphraseMode: 0,
      spellAudioArea: 0,
    });
    const shown = container.querySelector<HTMLElement>('[data-part="spell-text"]')!;
    expect(shown.textContent).toBe(text);
    expect(shown.style.color).toBe(color);
  });

  it('the meaning side takes taps while meanings are covered', () => {
    const row = rowData({ spellState: 1, showState: 1 });
    const { container, list } = draw(row, fakeList(), {
      spellIncorrectShowWord: false,
      spellParaphraseMode: 1,
      spellAudioArea: 0,
    });
    expect(container.querySelector('[data-mask="meaning"]')).not.toBeNull();
    fireEvent.click(container.querySelector('[data-area="right"]')!);
    expect(list.tapRightCell).toHaveBeenCalledWith(row);
  });
});
