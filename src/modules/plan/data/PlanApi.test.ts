import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { PlanApi } from './PlanApi';

let server: FakeApiServer;
beforeEach(() => {
  server = new FakeApiServer().install();
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
});

/** The parameters the operation built, before the token envelope, in the order sent. */
const fieldsSent = () => server.last.params.filter(([k]) => !['user_id', 'token', 'version', '_', 'sign'].includes(k));

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('plan operations', () => {
  it.each<[string, () => Promise<unknown>, [string, string][]]>([
    [
      'getPlanList',
      () => PlanApi.getPlanList(),
      [
        ['handler', 'getPlanList'],
        ['last_plan_show_id', '0'],
        ['count', '20'],
      ],
    ],
    [
      'createPlan',
      () => PlanApi.createPlan('四级 计划', 12, 30, ['1', '2', '4', '7', '15'], '1,2,4,7,15', 1),
      [
        ['handler', 'createPlan'],
        ['plan_name', '四级 计划'],
        ['library_id', '12'],
        ['words_every_list', '30'],
        ['array_Ebbinghaus', base64('["1","2","4","7","15"]')],
        ['review_frequency', '1,2,4,7,15'],
        ['is_filter_familiar', '1'],
      ],
    ],
    [
      'createPlan without reviews',
      () => PlanApi.createPlan('四级', 12, 5, [], '', 0),
      [
        ['handler', 'createPlan'],
        ['plan_name', '四级'],
        ['library_id', '12'],
        ['words_every_list', '5'],
        ['array_Ebbinghaus', base64('[]')],
        ['review_frequency', ''],
        ['is_filter_familiar', '0'],
      ],
    ],
    [
      'deletePlanAndWordBook',
      () => PlanApi.deletePlanAndWordBook(7),
      [
        ['handler', 'deletePlanAndWordBook'],
        ['plan_id', '7'],
      ],
    ],
    [
      'changePlanLocation',
      () => PlanApi.changePlanLocation(7, 3, 9),
      [
        ['handler', 'changePlanLocation'],
        ['plan_id', '7'],
        ['change_plan_show_id', '3'],
        ['new_plan_show_id', '9'],
      ],
    ],
    [
      'getLibraryInfo',
      () => PlanApi.getLibraryInfo(12),
      [
        ['handler', 'getLibraryInfo'],
        ['library_id', '12'],
      ],
    ],
    [
      'changePlanLazy',
      () => PlanApi.changePlanLazy(7, '新名字', 50, 1),
      [
        ['handler', 'changePlanLazy'],
        ['plan_id', '7'],
        ['new_plan_name', '新名字'],
        ['words_every_list', '50'],
        ['is_filter_familiar', '1'],
      ],
    ],
    [
      'getPlanDetailInfo',
      () => PlanApi.getPlanDetailInfo(7),
      [
        ['handler', 'getPlanDetailInfo'],
        ['plan_id', '7'],
      ],
    ],
    [
      'getFamiliarCountInLibrary',
      () => PlanApi.getFamiliarCountInLibrary(12),
      [
        ['handler', 'getFamiliarCountInLibrary'],
        ['library_id', '12'],
      ],
    ],
  ])('%s sends its fields in order on appPlanAction, signed with the token', async (_name, send, expected) => {
    await send();
    expect(server.last.url.pathname.endsWith('/appPlanAction')).toBe(true);
    expect(fieldsSent()).toEqual(expected);
    expect(server.lastParams).toMatchObject({ user_id: '5', token: 'tk-5' });
    expect(server.last.signed).toBe(true);
  });

  it('answers the data, or the empty text on a refusal', async () => {
    server.answer = () => envelope(200, { count: 3 });
    expect(await PlanApi.getFamiliarCountInLibrary(1)).toEqual({ count: 3 });
    server.answer = () => envelope(400, { error_code: 3, error_message: '词库不存在或不属于当前账号' });
    expect(await PlanApi.getFamiliarCountInLibrary(1)).toBe('');
    expect(fakes.overlays.toasts).toEqual(['词库不存在或不属于当前账号']);
  });
});
