import { beforeEach, describe, expect, it } from 'vitest';
import { FakeApiServer, envelope } from '@/test/FakeApiServer';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { fakes } from '@/test/fakePlatform';
import { PlanDetailPage } from './PlanDetailPage';
import { getTipWithReviewDays, reviewCellSize, ReviewPage, type ReviewPageState } from './ReviewPage';

let creation: PlanDetailPage;
beforeEach(() => {
  new FakeApiServer(() => envelope(200, { count: 0 })).install();
  creation = new PlanDetailPage(false, 12, 0, '四级', 100);
  openPage(creation, 'root');
});

/** The review page over the creation page, opened with the stored cycle `cycle`. */
function open(cycle: string): ReviewPageState {
  return openPage(new ReviewPage(creation, cycle));
}

const days = (state: ReviewPageState) => state.widget.reviewDays;
const tip = (state: ReviewPageState) => getTipWithReviewDays(state.widget.reviewDays, state.isCustom);

describe('opening', () => {
  it('with the forgetting curve: that preset, its days and its note', () => {
    const state = open('1,2,4,7,15');
    expect(state.pickerIndex).toBe(2);
    expect([1, 2, 4, 7, 15].every((d) => state.isChosen(d))).toBe(true);
    expect(state.isChosen(3)).toBe(false);
    expect(tip(state)).toBe(
      '单词记忆后，将在1天后，2天后，4天后，7天后，15天后复习\n艾宾浩斯记忆法：适用于记忆力普通的人',
    );
  });

  it.each<[string, string]>([
    ['', '过目不忘，无需复习'],
    ['2,5', '单词记忆后，将在2天后，5天后复习'],
  ])('with "%s": custom, no note', (cycle, text) => {
    const state = open(cycle);
    expect(state.pickerIndex).toBe(4);
    expect(tip(state)).toBe(text);
  });
});

describe('the picker', () => {
  it('from a preset to custom clears the days; back to a preset takes its days', () => {
    const state = open('1,3,7');
    state.onPickerChanged(4);
    expect([days(state), state.isCustom]).toEqual(['', true]);
    state.onPickerChanged(3);
    expect([days(state), state.isCustom]).toEqual(['1,2,4,7,11,16', false]);
    expect(tip(state)).toBe('单词记忆后，将在1天后，2天后，4天后，7天后，11天后，16天后复习\n适用于记忆力较差的人');
  });
});

describe('day taps', () => {
  it('a tap on a preset starts custom from its days; taps add and remove days in order', () => {
    const state = open('1,3,7');
    state.tapCell(4);
    expect([days(state), state.pickerIndex, state.pickerController.selectedItem, state.isCustom]).toEqual([
      '1,3,5,7',
      4,
      4,
      true,
    ]);
    expect(tip(state)).toBe('单词记忆后，将在1天后，3天后，5天后，7天后复习');
    state.tapCell(2);
    expect(days(state)).toBe('1,5,7');
    state.tapCell(29);
    state.tapCell(0);
    expect(days(state)).toBe('5,7,30');
  });

  it('the preset note shows only while the picker was never turned to custom', () => {
    const turned = open('1,3,7');
    turned.onPickerChanged(4);
    [0, 2, 6].forEach((k) => turned.tapCell(k));
    expect(days(turned)).toBe('1,3,7');
    expect(tip(turned)).toBe('单词记忆后，将在1天后，3天后，7天后复习');

    AppNavigator.instance.pop();
    const untouched = open('');
    [0, 2, 6].forEach((k) => untouched.tapCell(k));
    expect(tip(untouched)).toBe('单词记忆后，将在1天后，3天后，7天后复习\n适用于记忆力非常好的人');
  });

  it('refuses an 11th day and keeps the 10; one of the 10 can still go', () => {
    const state = open('');
    for (let k = 0; k < 10; k++) state.tapCell(k);
    expect(days(state)).toBe('1,2,3,4,5,6,7,8,9,10');
    state.tapCell(20);
    expect(fakes.overlays.find('提示')!.options).toMatchObject({
      message: '最多只能选10个',
      buttons: [{ text: '好的' }],
    });
    expect(days(state)).toBe('1,2,3,4,5,6,7,8,9,10');
    state.tapCell(4);
    expect(days(state)).toBe('1,2,3,4,6,7,8,9,10');
  });
});

describe('confirming', () => {
  it('hands the cycle to the creation page and closes; going back hands nothing', async () => {
    const kept = open('1,2,4,7,15');
    kept.tapCell(1);
    AppNavigator.instance.pop();
    expect(creation.reviewDays).toBe('1,2,4,7,15');

    const state = open('1,2,4,7,15');
    [0, 1, 3, 6, 14].forEach((k) => state.tapCell(k));
    state.btnConform();
    await settle();
    expect(creation.reviewDays).toBe('');
    expect(AppNavigator.instance.top!.page).toBe(creation);
  });
});

it.each<[number, number]>([
  [400, 370 / 7],
  [485, 65],
  [1024, 65],
])('on a screen %i wide the day cells are %f', (width, size) => {
  expect(reviewCellSize(width)).toBeCloseTo(size, 5);
});
