import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { ReciteApi } from './ReciteApi';

let server: FakeApiServer;
beforeEach(() => {
  server = new FakeApiServer().install();
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
});

const withPlan = () => fakes.preferences.data.set('5_current_plan_id', '12');

/** The parameters the operation built, before the token envelope, in the order sent. */
const fieldsSent = () => server.last.params.filter(([k]) => !['user_id', 'token', 'version', '_', 'sign'].includes(k));

type Case = [string, () => Promise<unknown>, [string, string][]];

describe('fields in order', () => {
  it.each<Case>([
    [
      'getCurrentListInfo',
      () => ReciteApi.getCurrentListInfo(),
      [
        ['handler', 'getCurrentListInfo'],
        ['plan_id', '0'],
      ],
    ],
    [
      'getCurrentWordList',
      () => ReciteApi.getCurrentWordList(),
      [
        ['handler', 'getCurrentWordList'],
        ['plan_id', '0'],
      ],
    ],
    [
      'updateWordsSelectFlag',
      () => ReciteApi.updateWordsSelectFlag(3, [1, 0, 3], 1, 1),
      [
        ['handler', 'updateWordsSelectFlag'],
        ['plan_id', '12'],
        ['list_id', '3'],
        ['select_info', 'WzEsMCwzXQ=='],
        ['change_familiar_words', '1'],
        ['type', '1'],
      ],
    ],
    [
      'finishReciteList',
      () => ReciteApi.finishReciteList(12, 2, 2, 1, 30),
      [
        ['handler', 'finishReciteList'],
        ['plan_id', '12'],
        ['day_id', '2'],
        ['list_id', '2'],
        ['state', '1'],
        ['word_count', '30'],
      ],
    ],
    [
      'addUserNewWord with a list',
      () => ReciteApi.addUserNewWord(7, 1, 3),
      [
        ['handler', 'addUserNewWord'],
        ['word_id', '7'],
        ['type', '1'],
        ['plan_id', '12'],
        ['list_show_id', '3'],
      ],
    ],
    [
      'addUserNewWord without a list',
      () => ReciteApi.addUserNewWord(7, 4),
      [
        ['handler', 'addUserNewWord'],
        ['word_id', '7'],
        ['type', '4'],
        ['plan_id', '0'],
        ['list_show_id', '-1'],
      ],
    ],
    [
      'addUserWrongWord',
      () => ReciteApi.addUserWrongWord(7, 6, 12, 3, 44),
      [
        ['handler', 'addUserWrongWord'],
        ['word_id', '7'],
        ['type', '6'],
        ['plan_id', '12'],
        ['list_show_id', '3'],
        ['list_id', '44'],
      ],
    ],
    [
      'modifyWordParaphrase',
      () => ReciteApi.modifyWordParaphrase(3, 7, 'n. 苹果'),
      [
        ['handler', 'modifyWordParaphrase'],
        ['plan_id', '12'],
        ['list_id', '3'],
        ['word_id', '7'],
        ['paraphrase', 'n. 苹果'],
      ],
    ],
    [
      'modifyNewWordParaphrase',
      () => ReciteApi.modifyNewWordParaphrase(9, 2, 7, 'v. 吃'),
      [
        ['handler', 'modifyNewWordParaphrase'],
        ['plan_id', '9'],
        ['list_id', '2'],
        ['word_id', '7'],
        ['paraphrase', 'v. 吃'],
      ],
    ],
    [
      'addUserNewWordWithParaphrase',
      () => ReciteApi.addUserNewWordWithParaphrase('kiwi', 'n. 猕猴桃'),
      [
        ['handler', 'addUserNewWordWithParaphrase'],
        ['word', 'kiwi'],
        ['paraphrase', 'n. 猕猴桃'],
        ['type', '5'],
      ],
    ],
    [
      'addPractiseRecord',
      () => ReciteApi.addPractiseRecord(12, 3, 18, 2, 44, 90),
      [
        ['handler', 'addPractiseRecord'],
        ['plan_id', '12'],
        ['type', '3'],
        ['correct_count', '18'],
        ['incorrect_count', '2'],
        ['list_inside_id', '44'],
        ['score', '90'],
      ],
    ],
    [
      'getHistoryScoreRecord',
      () => ReciteApi.getHistoryScoreRecord(1, 44),
      [
        ['handler', 'getHistoryScoreRecord'],
        ['type', '1'],
        ['list_inside_id', '44'],
      ],
    ],
    [
      'updateReviewStateWithType',
      () => ReciteApi.updateReviewStateWithType('tik_tok', 3),
      [
        ['handler', 'updateReviewStateWithType'],
        ['share_type', 'tik_tok'],
        ['share_state', '3'],
      ],
    ],
    [
      'getWordListsFromListId',
      () => ReciteApi.getWordListsFromListId(12, 6),
      [
        ['handler', 'getWordListsFromListId'],
        ['plan_id', '12'],
        ['from_list_id', '6'],
      ],
    ],
    [
      'getPlanScheduleInfo',
      () => ReciteApi.getPlanScheduleInfo(0),
      [
        ['handler', 'getPlanScheduleInfo'],
        ['plan_id', '12'],
        ['last_id', '0'],
      ],
    ],
    [
      'changeCurrentList',
      () => ReciteApi.changeCurrentList(4, 2),
      [
        ['handler', 'changeCurrentList'],
        ['plan_id', '12'],
        ['day_id', '4'],
        ['list_id', '2'],
      ],
    ],
    ['getPunchOutData', () => ReciteApi.getPunchOutData(), [['handler', 'getPunchOutData']]],
  ])('%s', async (_name, call, expected) => {
    withPlan();
    await call();
    expect(server.last.url.pathname.endsWith('/appReciteAction')).toBe(true);
    expect(fieldsSent()).toEqual(expected);
    const tail = server.last.params.slice(expected.length).map(([k]) => k);
    expect(tail).toEqual(['user_id', 'token', 'version', '_', 'sign']);
    expect(server.last.signed).toBe(true);
  });
});

describe('the store holds no current plan', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['updateWordsSelectFlag', () => ReciteApi.updateWordsSelectFlag(1, [1], 0, 0)],
    ['modifyWordParaphrase', () => ReciteApi.modifyWordParaphrase(1, 7, 'x')],
    ['addUserNewWord', () => ReciteApi.addUserNewWord(7, 1, 1)],
  ])('%s sends plan 0', async (_name, call) => {
    await call();
    expect(Object.fromEntries(fieldsSent()).plan_id).toBe('0');
  });
});

it('answers the data, or the empty text on a refusal', async () => {
  server.answer = () => envelope(200, { list_info: { plan_id: 12, list_id: 1 } });
  expect(await ReciteApi.getCurrentListInfo()).toEqual({ list_info: { plan_id: 12, list_id: 1 } });
  server.answer = () => envelope(400, { error_code: 3, error_message: '计划不存在' });
  expect(await ReciteApi.getCurrentListInfo()).toBe('');
  expect(fakes.overlays.toasts).toContain('计划不存在');
});
