import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { highlightRuns } from '@/modules/common/ContentFormat';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { shareOrCopy } from '@/modules/common/shareOrCopy';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import {
  confirmCopiedInviteCode,
  INVITE_MARKER,
  inviteCodeOf,
  inviteShareText,
  rewardsUser,
  showUseInviteCodeAlertWithResult,
} from '@/modules/me/data/invitations';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { platform } from '@/platform';
import type { AppLifecycleState } from '@/platform/app';
import { debugLog } from '@/platform/log';
import { readInt, readRecord } from '@shared/wire';
import { InviteRecordPage } from './InviteRecordPage';
import './InviteFriendPage.css';

/** Said when the platform has no share sheet and the text went to the clipboard instead. */
export const INVITE_COPIED_TOAST = '邀请口令已复制，可粘贴发送给好友';
/** Rewarded uses each way, as the card states them. */
const INVITE_LIMIT = 5;

/** "邀请好友": the offer, sharing the user's code, using a friend's, and the two counters. */
export class InviteFriendPage extends ListViewPage<InviteFriendPageState> {
  createState(): InviteFriendPageState {
    return new InviteFriendPageState();
  }
}

export class InviteFriendPageState extends ListViewPageState<InviteFriendPage> {
  inviteCode = '';
  invitedCount = 0;
  beenInvitedCount = 0;
  private cancelLifecycle: (() => void) | undefined;
  /** A code is on its way to the server: a second one waits for its answer. */
  private _using = false;
  /** A clipboard check (and its question) is under way: a further resume adds none. */
  private _checkingClipboard = false;

  /** The message of a `useFriendInviteCode` result, as the study tab shows it too. */
  static showUseInviteCodeAlertWithResult = showUseInviteCodeAlertWithResult;

  override initState(): void {
    super.initState();
    this.title = '邀请好友';
    PublicData.inviteFriendPageOpen = true;
    this.cancelLifecycle = platform.app.onLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  override dispose(): void {
    this.cancelLifecycle?.();
    this.cancelLifecycle = undefined;
    PublicData.inviteFriendPageOpen = false;
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    debugLog.write(`邀请好友页 life cycle: ${state}`);
    if (state === 'resumed') void this.tryUseInviteCodeWithPasteboardPassword();
  }

  /** A code copied from a friend's invitation, used once the user agrees (the clipboard is cleared either way). */
  async tryUseInviteCodeWithPasteboardPassword(): Promise<void> {
    if (this._checkingClipboard) return;
    this._checkingClipboard = true;
    try {
      if ((await OrvelStore.get(StoreKeys.isPasteboardPassword)) === 0) return;
      const code = await PublicData.getPasswordFromClipboard(INVITE_MARKER);
      if (code === '' || !this.mounted) return;
      if (await confirmCopiedInviteCode(code)) await this.useInviteCode(code);
    } finally {
      this._checkingClipboard = false;
    }
  }

  async useInviteCode(code: string): Promise<void> {
    if (this._using) return;
    this._using = true;
    try {
      // eslint-disable-next-line react-hooks/rules-of-hooks -- a server operation named after its handler
      const answer = await MeApi.useFriendInviteCode(code);
      if (isFailure(answer)) return;
      const result = readInt(readRecord(answer)?.result);
      if (result === undefined) return;
      if (rewardsUser(result) && this.mounted) this.setState(() => this.beenInvitedCount++);
      InviteFriendPageState.showUseInviteCodeAlertWithResult(result);
    } finally {
      this._using = false;
    }
  }

  override async refreshCellData(): Promise<void> {
    const answer = await MeApi.getInviteFriendTimes();
    if (isFailure(answer) || !this.mounted) return;
    const times = readRecord(answer);
    this.setState(() => {
      this.invitedCount = readInt(times?.invite_friend_times) ?? 0;
      this.beenInvitedCount = readInt(times?.use_invite_code_times) ?? 0;
      this.cellDatas = MeData.getInviteFriendCellDatas();
    });
    await this.getInviteCode();
  }

  async getInviteCode(): Promise<void> {
    const code = inviteCodeOf(await OrvelStore.get(StoreKeys.showUserId));
    if (code !== '' && this.mounted) this.setState(() => (this.inviteCode = code));
  }

  override getTrailing(): ReactNode {
    return <NavTextButton text="记录" onTap={() => this._enterRecord()} />;
  }

  _enterRecord(): void {
    void AppNavigator.instance.push(new InviteRecordPage());
  }

  /** The invitation text to the share sheet; where there is none, to the clipboard. */
  async btnInviteCode(): Promise<void> {
    const text = inviteShareText((await OrvelStore.get(StoreKeys.nickname)) ?? '', this.inviteCode);
    await shareOrCopy(text, INVITE_COPIED_TOAST);
  }

  btnUseInviteCode(): void {
    const handle = Overlays.showAlert({
      header: '邀请好友',
      cssClass: 'orvel-invite-code-alert',
      inputs: [{ name: 'code', placeholder: '请输入邀请码（不区分大小写）' }],
      buttons: [
        { text: '确定', handler: () => void this.useInviteCode(handle.values().code ?? '') },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  override getCustomCell(_row: MultiTypeCellData): ReactNode {
    return (
      <div className="orvel-invite-card" data-part="invite-card">
        <div className="orvel-invite-headline">
          {highlightRuns('最高可获得1000硬币', ['1000']).map((run, i) => (
            <span key={i} className={run.highlighted ? 'orvel-invite-highlight' : undefined}>
              {run.text}
            </span>
          ))}
        </div>
        <div className="orvel-invite-rule" style={{ top: 61 }}>
          每邀请1位好友可获100硬币，最多5次
        </div>
        <div className="orvel-invite-rule" style={{ top: 84 }}>
          被1位好友邀请可获100硬币，最多5次
        </div>
        <InviteButton text="邀请好友" left={-140} onTap={() => void this.btnInviteCode()} />
        <InviteButton text="使用邀请码" left={20} onTap={() => this.btnUseInviteCode()} />
        <div className="orvel-invite-counter" style={{ left: 'calc(50% - 140px)' }} data-part="invited-count">
          已邀请: {this.invitedCount} / {INVITE_LIMIT}
        </div>
        <div className="orvel-invite-counter" style={{ left: 'calc(50% + 20px)' }} data-part="been-invited-count">
          被邀请: {this.beenInvitedCount} / {INVITE_LIMIT}
        </div>
      </div>
    );
  }
}

/** One of the card's two buttons, `left` from the card's middle. */
function InviteButton({ text, left, onTap }: { text: string; left: number; onTap: () => void }) {
  return (
    <button type="button" className="orvel-invite-button" style={{ left: `calc(50% + ${left}px)` }} onClick={onTap}>
      {text}
    </button>
  );
}
