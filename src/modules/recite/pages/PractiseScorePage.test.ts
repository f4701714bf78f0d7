import { render, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { WrongWordsPage } from '@/modules/wordbook/pages/WrongWordsPage';
import { getPractiseScoreRecordTVData } from '@/modules/recite/data/practiseRows';
import { fakes } from '@/test/fakePlatform';
import { mountView } from '@/test/pages';
import { settle } from '@/test/settle';
import { practiseScoreTitle, PractiseScorePage } from './PractiseScorePage';

describe('score history rows', () => {
  it('start with a spacer, then time, right / all and score per record in the server order', () => {
    const rows = getPractiseScoreRecordTVData([
      { create_time: '2024-05-21 08:30:15', correct_count: 7, incorrect_count: 2, score: 77 },
      { create_time: '2024-05-20', correct_count: '10', incorrect_count: '0', score: '100' },
    ]);
    expect(rows[0]).toMatchObject({ isHeader: true, name: '', height: 10 });
    expect(rows.slice(1).map((r) => [r.name, r.middleText, r.valueText])).toEqual([
      ['05-21 08:30', '7 / 9', '77分'],
      ['2024-05-20', '10 / 10', '100分'],
    ]);
  });

  it.each([[[]], [null], ['']])('are none for %j', (records) => {
    expect(getPractiseScoreRecordTVData(records)).toEqual([]);
  });

  it.each([
    [0, '【看英选义】历史得分'],
    [2, '【听音辨义】历史得分'],
    [3, '【拼写单词】历史得分'],
    [7, '历史得分'],
  ])('type %i is titled %s', (type, title) => {
    expect(practiseScoreTitle(type)).toBe(title);
  });
});

describe('the score history page', () => {
  let server: FakeApiServer;
  let answer: () => Response;

  beforeEach(() => {
    fakes.preferences.data.set('user_id', '5');
    fakes.preferences.data.set('5_token', 'tk-5');
    answer = () =>
      envelope(200, {
        history_score_record: [{ create_time: '2024-05-21 08:30:15', correct_count: 7, incorrect_count: 2, score: 77 }],
      });
    server = new FakeApiServer(() => answer()).install();
  });

  async function openScores() {
    const state = mountView(new PractiseScorePage(1, 44));
    await state.refreshCellData();
    return state;
  }

  it('asks for the type and list and keeps its rows when a later load fails', async () => {
    const state = await openScores();
    expect(state.title).toBe('【看义选英】历史得分');
    expect(server.lastParams).toMatchObject({ handler: 'getHistoryScoreRecord', type: '1', list_inside_id: '44' });
    expect(state.cellDatas).toHaveLength(2);
    answer = () => envelope(400, { error_code: 1 });
    await state.refreshCellData();
    expect(state.cellDatas).toHaveLength(2);
  });

  it('says "暂无记录" once an answer brings no scores, not before', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.answer = async () => {
      await held;
      return envelope(200, { history_score_record: [] });
    };
    AppNavigator.instance.replaceAll(new PractiseScorePage(1, 44));
    const view = render(createElement(NavigatorView));
    const empty = () => document.querySelector('.orvel-word-list-empty')?.textContent;
    await settle();
    expect(empty()).toBeUndefined();
    release();
    await waitFor(() => expect(empty()).toBe('暂无记录'));
    view.unmount();
  });

  it("opens all of the list's wrong words from its 错词本 button", async () => {
    const state = await openScores();
    state.enterWrongWordsList();
    await settle();
    const page = AppNavigator.instance.top?.page as WrongWordsPage;
    expect(page).toBeInstanceOf(WrongWordsPage);
    expect([page.listId, page.todayOnly]).toEqual([44, false]);
  });
});
