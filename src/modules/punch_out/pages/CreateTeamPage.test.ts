import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { openPage, stackPages } from '@/test/pages';
import { settle } from '@/test/settle';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { CreateTeamPage, type CreateTeamPageState } from './CreateTeamPage';

let server: FakeApiServer;
let answer: () => Response;

beforeEach(() => {
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk');
  fakes.preferences.data.set('5_nickname', '阿强');
  answer = () => envelope(200, { result: 1 });
  server = new FakeApiServer(() => answer()).install();
});

const row = (state: CreateTeamPageState, name: string) => state.cellDatas.find((r) => r.name === name)!;
const header = (state: CreateTeamPageState) => state.cellDatas[0].name;

async function open(page: CreateTeamPage): Promise<CreateTeamPageState> {
  openPage(new UnbuiltPage('组队打卡'), 'root');
  const state = openPage(page);
  await settle();
  return state;
}

describe('creating a team', () => {
  it('asks for the size first, previews the coins as the wheels turn, and sends the choices', async () => {
    const state = await open(new CreateTeamPage());
    expect(state.title).toBe('创建队伍');
    expect(header(state)).toBe('完成后，可获得硬币数量：0');
    state.cellDidChanged(row(state, '创建队伍'));
    expect(fakes.overlays.message('提示')).toBe('请选择组队人数！');
    fakes.overlays.find('提示')!.tap('好的');

    const picker = vi.spyOn(state, 'showChoicePicker').mockImplementation(() => {});
    state.cellDidChanged(row(state, '组队人数'));
    await settle();
    // the first choice is taken at once, even if the wheel is then dismissed untouched
    expect(row(state, '组队人数').valueText).toBe('2');
    expect(picker).toHaveBeenLastCalledWith('组队人数', expect.any(Array), 0);
    expect(header(state)).toBe('完成后，可获得硬币数量：0');
    state.cellDidChanged(row(state, '创建队伍'));
    expect(fakes.overlays.message('提示')).toBe('请选择组队天数！');
    fakes.overlays.find('提示')!.tap('好的');

    state.cellDidChanged(row(state, '组队天数'));
    state.pickChoice('组队天数', '30');
    await settle();
    expect(header(state)).toBe('完成后，可获得硬币数量：500');
    state.pickChoice('组队人数', '5');
    await settle();
    expect(header(state)).toBe('完成后，可获得硬币数量：1000');

    state.cellDidChanged(row(state, '创建队伍'));
    await settle();
    expect(Object.fromEntries(server.last.params)).toMatchObject({
      handler: 'createTeam',
      team_name: '阿强的队伍',
      team_size: '5',
      team_days: '30',
    });
    expect(stackPages()).toHaveLength(1);
  });

  it('keeps the page and the choices when the server refuses', async () => {
    answer = () => envelope(400, { error_code: 3, error_message: '你已在队伍中，不能再创建队伍！' });
    const state = await open(new CreateTeamPage(0, '早起队', 3, 7));
    state.cellDidChanged(row(state, '创建队伍'));
    await settle();
    expect(stackPages()).toHaveLength(2);
    expect([row(state, '队伍名').valueText, row(state, '组队人数').valueText]).toEqual(['早起队', '3']);
    expect(fakes.overlays.toasts).toContain('你已在队伍中，不能再创建队伍！');
  });

  it.each([
    ['  早起队 ', '早起队'],
    ['队'.repeat(31), '队'.repeat(30)],
    ['   ', '阿强的队伍'],
  ])('takes the typed name %j as %j', async (typed, kept) => {
    const state = await open(new CreateTeamPage());
    state.cellDidChanged(row(state, '队伍名'));
    const dialog = fakes.overlays.find('队伍名')!;
    expect(dialog.values.teamName).toBe('阿强的队伍');
    dialog.values.teamName = typed;
    dialog.tap('确定');
    await settle();
    expect(row(state, '队伍名').valueText).toBe(kept);
  });
});

describe('changing a team', () => {
  it('opens the wheels at the team’s values and sends the change', async () => {
    const state = await open(new CreateTeamPage(4, '早起队', 5, 15));
    expect([state.title, state.cellDatas[5].name]).toEqual(['修改队伍', '修改队伍']);
    const picker = vi.spyOn(state, 'showChoicePicker').mockImplementation(() => {});
    state.cellDidChanged(row(state, '组队人数'));
    expect(picker).toHaveBeenLastCalledWith('组队人数', expect.any(Array), 3);
    state.cellDidChanged(row(state, '组队天数'));
    expect(picker).toHaveBeenLastCalledWith('组队天数', ['3', '7', '15', '30'], 2);
    state.cellDidChanged(row(state, '修改队伍'));
    await settle();
    expect(Object.fromEntries(server.last.params)).toMatchObject({
      handler: 'modifyTeam',
      team_id: '4',
      team_name: '早起队',
      team_size: '5',
      team_days: '15',
    });
    expect(stackPages()).toHaveLength(1);
  });
});
