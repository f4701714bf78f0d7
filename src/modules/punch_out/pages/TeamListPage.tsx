import type { ReactNode } from 'react';
import { isFailure, type ApiAnswer } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { dayText } from '@/modules/common/data/textHelpers';
import { Overlays } from '@/modules/common/Overlays';
import { shareOrCopy } from '@/modules/common/shareOrCopy';
import { openTarget } from '@/modules/common/pageTargets';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { MultiTypeCell } from '@/modules/common/widgets/MultiTypeCell';
import { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { MultiTypeCellInterface } from '@/modules/common/widgets/MultiTypeCellInterface';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { PopupMenu, type PopupMenuOwner } from '@/modules/common/widgets/PopupMenu';
import { StateHost } from '@/modules/common/widgets/StateHost';
import { MeApi } from '@/modules/me/data/MeApi';
import {
  cleanTeamName,
  PunchOutData,
  readTeamInfo,
  teamInvitationText,
  teamMenuItems,
  TeamRow,
  type TeamPageRow,
} from '@/modules/punch_out/data/PunchOutData';
import { showAddTeamAlertWithResult, TeamJoinResult } from '@/modules/punch_out/data/teamJoin';
import { teamRewardQuestion, teamRewardWaitMessage } from '@/modules/punch_out/data/teamClaim';
import { TeamListCell, type TeamListCellInterface } from '@/modules/punch_out/widgets/TeamListCell';
import type { RankingListCellData } from '@/modules/punch_out/data/RankingListCellData';
import { TeamListCellData } from '@/modules/punch_out/data/TeamListCellData';
import { platform } from '@/platform';
import type { AppLifecycleState } from '@/platform/app';
import { debugLog } from '@/platform/log';
import { readInt, readRecord } from '@shared/wire';
import { CreateTeamPage } from './CreateTeamPage';
import { TeamRewardRulePage } from './TeamRewardRulePage';
import { teamTargets } from './teamTargets';
import './TeamPages.css';

/** The marker of a team invitation in a copied text. */
export const TEAM_CODE_MARKER = 'K:/VMT';
/** Shown when the platform has no share sheet and the invitation went to the clipboard instead. */
export const INVITATION_COPIED_TOAST = '邀请信息已复制，可粘贴发送给好友';
const RENAME_REBUILD_MS = 2000;

const resultOf = (answer: ApiAnswer): number | undefined => readInt(readRecord(answer)?.result);

/** "组队打卡": the user's team as the server keeps it, or the ways to create or join one. */
export class TeamListPage extends RoutePage<TeamListPageState> {
  createState(): TeamListPageState {
    return new TeamListPageState();
  }
}

export class TeamListPageState
  extends RoutePageState<TeamListPage>
  implements MultiTypeCellInterface, TeamListCellInterface, PopupMenuOwner
{
  title = '组队打卡';
  cellDatas: TeamPageRow[] = [];
  teamId = 0;
  teamName = '';
  leaderUserId = 0;
  teamSize = 0;
  teamDayCount = 0;
  teamState = 0;
  teamCode = 0;
  startTime = '';
  memberCount = 0;
  myUserId = 0;
  readonly popupMenu = new PopupMenu(this);
  private cancelLifecycle: (() => void) | undefined;
  private renameTimer: ReturnType<typeof setTimeout> | undefined;
  /** Requests that change the team wait for the server: a second tap sends nothing. */
  private busy = false;

  override initState(): void {
    super.initState();
    PublicData.teamListPageOpen = true;
    this.cancelLifecycle = platform.app.onLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  override dispose(): void {
    this.cancelLifecycle?.();
    this.cancelLifecycle = undefined;
    if (this.renameTimer !== undefined) clearTimeout(this.renameTimer);
    this.renameTimer = undefined;
    PublicData.teamListPageOpen = false;
    super.dispose();
  }

  override didPush(): void {
    super.didPush();
    void this.refreshCellData().then(() => this.tryShowLeaderAlert());
  }

  override didPopNext(): void {
    super.didPopNext();
    void this.refreshCellData();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugLog.write(`team page lifecycle: ${state}`);
    if (state === 'resumed') void this.tryAddTeamWithPasteboardPassword();
  }

  get isLeader(): boolean {
    return this.myUserId === this.leaderUserId;
  }

  /** Loads the user's team; a failed load leaves the page as it was. */
  async refreshCellData(): Promise<void> {
    const answer = await MeApi.getTeam();
    if (isFailure(answer)) return;
    const data = readRecord(answer);
    const infoRecord = readRecord(data?.team_info) ?? {};
    const members = Array.isArray(data?.team_members)
      ? data.team_members.map((m) => readRecord(m)).filter((m): m is Record<string, unknown> => m !== undefined)
      : [];
    const info = readTeamInfo(infoRecord);
    if (this.myUserId === 0) this.myUserId = await OrvelStore.getUserId();
    await OrvelStore.set(StoreKeys.isInTeam, info.teamId >= 1 ? 1 : 0);
    const rows = await PunchOutData.getTeamListCellDatas(infoRecord, members);
    if (!this.mounted) return;
    this.setState(() => {
      this.teamId = info.teamId;
      this.teamName = info.teamName;
      this.leaderUserId = info.leaderUserId;
      this.teamSize = info.teamSize;
      this.teamDayCount = info.teamDayCount;
      this.teamState = info.teamState;
      this.teamCode = info.teamCode;
      this.startTime = info.startTime;
      if (Object.keys(infoRecord).length > 0) this.title = info.teamName;
      this.memberCount = members.length;
      this.cellDatas = rows;
    });
  }

  // ---- Rows and menu ----------------------------------------------------------------------------------------

  cellDidChanged(row: MultiTypeCellData): void {
    switch (row.name) {
      case TeamRow.create:
        void AppNavigator.instance.push(new CreateTeamPage(0, '', 0, 0));
        return;
      case TeamRow.join:
        this.addTeam();
        return;
      case TeamRow.invite:
        void this.inviteFriends();
        return;
      case TeamRow.start:
        this.tryStartTeam();
        return;
      case TeamRow.reward:
        this.tryRewardCoin();
    }
  }

  /** A member row's tap does nothing here. */
  cellDidTap(_data: RankingListCellData): void {}

  tapPopupMenuItem(title: string): void {
    this.popupMenu.popupMenuController.hideMenu();
    switch (title) {
      case '奖励规则':
        void AppNavigator.instance.push(new TeamRewardRulePage());
        return;
      case '修改队伍':
        void AppNavigator.instance.push(
          new CreateTeamPage(this.teamId, this.teamName, this.teamSize, this.teamDayCount),
        );
        return;
      case '修改队伍名':
        this.showModifyTeamName();
        return;
      case '删除队伍':
        this.deleteTeamAlert();
        return;
      case '常见问题':
        void openTarget(teamTargets.exitTeamProblem);
    }
  }

  /** Sends a change once at a time; answers undefined when one is already on its way. */
  private async once(request: () => Promise<ApiAnswer>): Promise<ApiAnswer | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await request();
    } finally {
      this.busy = false;
    }
  }

  // ---- Joining ------------------------------------------------------------------------------------------

  /** The result dialog of a join, for this page and the study tab. */
  static showAddTeamAlertWithResult(result: number): void {
    showAddTeamAlertWithResult(result);
  }

  addTeam(): void {
    const handle = Overlays.showAlert({
      header: '加入队伍',
      inputs: [{ name: 'teamCode', type: 'text', placeholder: '请输入队伍ID（不区分大小写）', value: '' }],
      buttons: [
        { text: '加入', handler: () => void this.addTeamWithCode(handle.values().teamCode ?? '') },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  async addTeamWithCode(code: string): Promise<void> {
    const answer = await this.once(() => MeApi.addTeamWithTeamCode(code));
    if (answer === undefined || isFailure(answer)) return;
    const result = resultOf(answer) ?? -1;
    if (result === TeamJoinResult.joined) {
      await OrvelStore.set(StoreKeys.isInTeam, 1);
      await this.refreshCellData();
      return;
    }
    if (result === TeamJoinResult.alreadyIn) void this.refreshCellData();
    TeamListPageState.showAddTeamAlertWithResult(result);
  }

  /** A team code copied from an invitation: used only after the user agrees (the reader clears the clipboard). */
  async tryAddTeamWithPasteboardPassword(): Promise<void> {
    if ((await OrvelStore.get(StoreKeys.isInTeam)) === 1) return;
    if ((await OrvelStore.get(StoreKeys.isPasteboardPassword)) === 0) return;
    const code = await PublicData.getPasswordFromClipboard(TEAM_CODE_MARKER);
    if (code === '' || !this.mounted) return;
    Overlays.showAlert({
      header: '组队打卡',
      message: `检测到队伍ID：${code}，是否加入该队伍？`,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '加入', handler: () => void this.addTeamWithCode(code) },
      ],
    });
  }

  async inviteFriends(): Promise<void> {
    const nickname = (await OrvelStore.get(StoreKeys.nickname)) ?? '';
    const text = teamInvitationText(nickname, this.teamCode);
    await shareOrCopy(text, INVITATION_COPIED_TOAST);
  }

  // ---- Starting and the reward ----------------------------------------------------------------------------

  tryStartTeam(): void {
    if (this.memberCount <= 1) {
      PublicData.showDialog('队伍至少要两个成员才能开始！');
      return;
    }
    if (this.memberCount === this.teamSize) {
      void this.startTeam();
      return;
    }
    Overlays.showAlert({
      header: '组队打卡',
      message: `你设置的组队人数为${this.teamSize}，现在的队伍人员数量为${this.memberCount}，是否将队伍的组队人数改成${this.memberCount}？`,
      buttons: [
        { text: '确定修改并开始', handler: () => void this.startTeam() },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  async startTeam(): Promise<void> {
    const answer = await this.once(() => MeApi.startTeam(this.teamId, this.memberCount));
    if (answer !== undefined && !isFailure(answer)) await this.refreshCellData();
  }

  /** Members whose check-ins within the team reach its days. */
  getFinishCount(): number {
    return this.cellDatas.filter((r) => r instanceof TeamListCellData && r.teamPunchOutCount >= this.teamDayCount)
      .length;
  }

  tryRewardCoin(): void {
    if (this.teamState !== 1) return;
    const wait = teamRewardWaitMessage(this.startTime, this.teamDayCount, PublicData.now());
    if (wait !== null) {
      PublicData.showDialog(wait);
      return;
    }
    const finishCount = this.getFinishCount();
    if (finishCount <= 1) {
      PublicData.showDialog('完成人数少于2个，无法领取奖励！');
      return;
    }
    const reward = PunchOutData.getTeamRewardCoinCount(finishCount, this.teamDayCount);
    Overlays.showAlert({
      header: '组队打卡',
      message: teamRewardQuestion(finishCount, this.memberCount, reward),
      buttons: [
        { text: '领取奖励', handler: () => void this.rewardCoin(finishCount) },
        { text: '暂不领取', role: 'cancel' },
      ],
    });
  }

  async rewardCoin(finishCount: number): Promise<void> {
    const coins = PunchOutData.getTeamRewardCoinCount(finishCount, this.teamDayCount);
    const answer = await this.once(() => MeApi.rewardTeamCoin(this.teamId, finishCount, coins));
    if (answer === undefined || isFailure(answer)) return;
    const result = resultOf(answer);
    if (result === 1) {
      PublicData.showDialog('成功领取打卡奖励！');
      await OrvelStore.set(StoreKeys.coinCount, (await OrvelStore.get(StoreKeys.coinCount)) + coins);
    } else if (result === 2) {
      PublicData.showDialog('队伍信息已更新，需刷新队伍数据！');
    }
    await this.refreshCellData();
  }

  // ---- Renaming and deleting ------------------------------------------------------------------------------

  showModifyTeamName(): void {
    const handle = Overlays.showAlert({
      header: '队伍名',
      inputs: [{ name: 'teamName', type: 'text', value: this.teamName }],
      buttons: [
        {
          text: '确定',
          handler: () => {
            const name = cleanTeamName(handle.values().teamName ?? '');
            if (name !== '') void this.modifyTeamName(name);
          },
        },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  async modifyTeamName(name: string): Promise<void> {
    const answer = await this.once(() => MeApi.modifyTeam(this.teamId, name, this.teamSize, this.teamDayCount));
    if (answer === undefined || isFailure(answer) || !this.mounted) return;
    this.teamName = name;
    this.title = name;
    if (this.renameTimer !== undefined) clearTimeout(this.renameTimer);
    this.renameTimer = setTimeout(() => {
      this.renameTimer = undefined;
      if (this.mounted) this.setState();
    }, RENAME_REBUILD_MS);
  }

  deleteTeamAlert(): void {
    Overlays.showAlert({
      header: '删除队伍',
      message: '删除队伍会删除队伍所有成员，确定删除队伍吗？',
      buttons: [
        { text: '暂不删除', role: 'cancel' },
        { text: '确定删除', handler: () => void this.deleteTeam() },
      ],
    });
  }

  async deleteTeam(): Promise<void> {
    const answer = await this.once(() => MeApi.deleteTeam(this.teamId));
    if (answer !== undefined && !isFailure(answer) && (resultOf(answer) ?? 0) > 0) await this.refreshCellData();
  }

  // ---- Leaving and removing -------------------------------------------------------------------------------

  cellDidDelete(member: TeamListCellData): void {
    if (member.uid === this.leaderUserId && this.memberCount > 1) {
      PublicData.showDialog('你是队长，当队伍只有你一个人时，你才可以退队！');
      return;
    }
    const question = this.isLeader ? `确定要将${member.shownName}移出队伍吗？` : '确定要退出队伍吗？';
    Overlays.showAlert({
      header: '组队打卡',
      message: question,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.exitTeam(member) },
      ],
    });
  }

  async exitTeam(member: TeamListCellData): Promise<void> {
    const answer = await this.once(() => MeApi.exitTeam(this.teamId, member.uid));
    if (answer !== undefined && !isFailure(answer) && resultOf(answer) === 1) await this.refreshCellData();
  }

  // ---- The daily reminder ---------------------------------------------------------------------------------

  async isCanRemindLeader(): Promise<boolean> {
    return (await OrvelStore.get(StoreKeys.lastRemainLeaderTime)) !== dayText(PublicData.now());
  }

  async refreshLastRemindLeaderTime(): Promise<void> {
    await OrvelStore.set(StoreKeys.lastRemainLeaderTime, dayText(PublicData.now()));
  }

  async tryShowLeaderAlert(): Promise<void> {
    if (!this.mounted || !this.isLeader || !(await this.isCanRemindLeader())) return;
    if (this.teamState === 0 && this.memberCount === this.teamSize) {
      PublicData.showDialog(
        '队伍成员已满，请点击“开始”按钮，开始组队打卡！\n或者点击右上角下拉菜单，修改队伍，增加组队人数！',
      );
    } else if (this.teamState === 1 && this.memberCount === this.getFinishCount()) {
      PublicData.showDialog('队伍成员已全部完成组队打卡，请点击“领取奖励”按钮，领取组队打卡的奖励！');
    } else {
      return;
    }
    await this.refreshLastRemindLeaderTime();
  }

  // ---- View -----------------------------------------------------------------------------------------------

  getTrailing(): ReactNode {
    return this.popupMenu.getNavBarMoreIcon(teamMenuItems(this.isLeader, this.teamState));
  }

  build(): ReactNode {
    const rows = this.cellDatas.map((row, index) => {
      if (row instanceof MultiTypeCellData) {
        return <MultiTypeCell key={`${index}-${row.name}`} width={0} data={row} delegate={this} />;
      }
      const cell = new TeamListCell(row, this, this.leaderUserId, this.myUserId, this.teamState);
      return <StateHost key={`member-${row.uid}`} widget={cell} />;
    });
    return (
      <PageScaffold title={this.title} trailing={this.getTrailing()}>
        <div className="orvel-table orvel-team-list">{rows}</div>
      </PageScaffold>
    );
  }
}
