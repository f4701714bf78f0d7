import type { ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { signInPage } from '@/modules/common/homePage';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import { WechatExtension, type WechatUserInfoResp } from '@/modules/common/plugins/WechatExtension';
import { WechatErrCode, WechatTool, type WechatResponse } from '@/modules/common/plugins/WechatTool';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { NavTextButton } from '@/modules/common/widgets/NavTextButton';
import { cutNickname, leaveAccount, NOT_BOUND, PASSWORD_LOGIN } from '@/modules/me/data/accountRows';
import { MeApi } from '@/modules/me/data/MeApi';
import { MeData } from '@/modules/me/data/MeData';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { platform } from '@/platform';
import { debugLog, errorText } from '@/platform/log';
import { readInt, readRecord } from '@shared/wire';
import './AccountPage.css';

export const AccountTexts = {
  subAccountNickname: '子账号自己无法修改昵称，请通过主账号修改昵称！',
  emptyNickname: '昵称不能为空',
  nicknameChanged: '修改昵称成功',
  idCopied: '复制ID成功',
  bindMessage: '为了提高稳定性，对通过非微信登录的用户开放绑定微信登录功能！\n（注：此功能只能使用一次）',
  bindMessageHuawei:
    '为了方便在不同操作系统登录并使用《Orvel背单词》，并且提高稳定性，对通过非微信登录的用户开放绑定微信登录功能！\n（注：此功能只能使用一次）',
  bindMessageSubAccount:
    '成功绑定微信后，你的账号类型将从子账号变成独立账号，需要使用微信登录。你的老师或家长再也无法直接查看此账号，并且无法使用账号密码登录此账号！',
  bound: '已绑定微信登录，你现在可以使用微信登录此账号了！',
  subAccountBound: '成功绑定微信登录，请使用微信重新登录此账号！',
  bindRefused:
    '一个微信号只能绑定一个账号，你的微信号已绑定或登录了另一个账号！\n如果你仍想使用此微信号绑定此账号，需先将此微信号绑定的原账号注销掉！\n（注：不是注销此账号）',
  logOut: '确定退出当前账号吗?',
  cancelMessage:
    '账号注销后，你创建的计划、学习进度、生词本' +
    '等全部数据将被清空，且无法恢复，确定注销此账号吗？\n如果你确定要注销此账号，请在下面输入框中输入“注销”两个字。\n',
  cancelPlaceholder: '请输入“注销”两个字',
  cancelWord: '注销',
  cancelMistyped: '为了防止误操作，需要输入“注销”两个字才能注销账号！',
} as const;

/** The signed-in account: its id, nickname, registration date and sign-in way; WeChat binding, log-out, cancelling. */
export class AccountPage extends ListViewPage<AccountPageState> {
  createState(): AccountPageState {
    return new AccountPageState();
  }
}

export class AccountPageState extends ListViewPageState<AccountPage> {
  userIdText = '';
  /** This page's listener is on the WeChat answers. */
  listeningWechat = false;
  /** Stored `last_login_type`; -1 while none is stored. */
  lastLoginType = -1;
  canBindingWechat = 0;
  wechatId = '';
  /** A nickname change or cancellation is on its way: another is not sent meanwhile. */
  private sending = false;
  /** A binding is on its way: a second WeChat answer meanwhile sends nothing. */
  private binding = false;

  override initState(): void {
    super.initState();
    this.title = '账号';
  }

  override didPush(): void {
    super.didPush();
    void this.refreshCanBindingWechat();
  }

  override dispose(): void {
    if (this.listeningWechat) WechatTool.cancelListen();
    this.listeningWechat = false;
    super.dispose();
  }

  override async refreshCellData(): Promise<void> {
    const loginType = await OrvelStore.get(StoreKeys.lastLoginType);
    if (loginType !== undefined) this.lastLoginType = loginType;
    this.canBindingWechat = await OrvelStore.get(StoreKeys.canBindingWechat);
    this.wechatId = await OrvelStore.get(StoreKeys.wechatId);
    const showUserId = await OrvelStore.get(StoreKeys.showUserId);
    if (showUserId !== 0) {
      this.userIdText = showUserId.toString(16).toUpperCase();
      this.cellDatas = await MeData.getAccountCellDatas(this.userIdText);
    }
    if (this.mounted) this.setState();
  }

  /** The server's word on binding WeChat; a change redraws the rows. */
  async refreshCanBindingWechat(): Promise<void> {
    const answer = await MeApi.getCanBindingWechat();
    const result = isFailure(answer) ? undefined : readInt(readRecord(answer)?.result);
    if (result === undefined) return;
    await OrvelStore.set(StoreKeys.canBindingWechat, result);
    if (result !== this.canBindingWechat) {
      this.canBindingWechat = result;
      void this.refreshCellData();
    }
  }

  override getTrailing(): ReactNode {
    if (this.lastLoginType >= PASSWORD_LOGIN && this.wechatId === '') return null;
    return <NavTextButton text="注销账号" color={OrvelColors.getFontColor()} onTap={() => this.btnCancelAccount()} />;
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    switch (row.name) {
      case 'ID':
        this._myIdDialog();
        break;
      case '昵称':
        if (this.lastLoginType === PASSWORD_LOGIN) PublicData.showDialog(AccountTexts.subAccountNickname);
        else this.modifyNickname(row);
        break;
      case '绑定微信登录':
        void this.btnBindingWechat(row);
        break;
      case '退出登录':
        this._logoutDialog();
        break;
    }
  }

  // ID

  _myIdDialog(): void {
    Overlays.showAlert({
      header: '我的ID',
      message: this.userIdText,
      buttons: [{ text: '复制', role: 'cancel', handler: () => void this.copyInviteCode() }],
    });
  }

  async copyInviteCode(): Promise<void> {
    try {
      await platform.clipboard.write(`ID：${this.userIdText}`);
    } catch (e) {
      debugLog.write(`ID not copied: ${errorText(e)}`);
      return;
    }
    PublicData.showToast(AccountTexts.idCopied);
  }

  // Nickname

  modifyNickname(row: MultiTypeCellData): void {
    const handle = Overlays.showAlert({
      header: '昵称',
      inputs: [{ name: 'nickname', type: 'text', value: row.valueText }],
      buttons: [
        { text: '确定', handler: () => void this.changeNickname(row, handle.values().nickname ?? '') },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  /** Sends the new nickname: none when it is empty or unchanged, at most 30 characters. */
  async changeNickname(row: MultiTypeCellData, text: string): Promise<void> {
    if (text === '') {
      PublicData.showDialog(AccountTexts.emptyNickname);
      return;
    }
    const nickname = cutNickname(text);
    if (nickname === row.valueText || this.sending) return;
    this.sending = true;
    try {
      const answer = await MeApi.changeNickname(nickname);
      if (isFailure(answer)) return;
      await OrvelStore.set(StoreKeys.nickname, nickname);
      row.valueText = nickname;
      if (this.mounted) this.setState();
      PublicData.showToast(AccountTexts.nicknameChanged);
    } finally {
      this.sending = false;
    }
  }

  // Binding WeChat sign-in

  async btnBindingWechat(row: MultiTypeCellData): Promise<void> {
    let message: string = PublicData.isHuaweiDevice ? AccountTexts.bindMessageHuawei : AccountTexts.bindMessage;
    if ((await OrvelStore.get(StoreKeys.lastLoginType)) === PASSWORD_LOGIN)
      message = AccountTexts.bindMessageSubAccount;
    if (row.valueText !== NOT_BOUND) {
      PublicData.showDialog(AccountTexts.bound, { title: '绑定微信登录', actionTitle: '我知道了' });
      return;
    }
    Overlays.showAlert({
      header: '绑定微信登录',
      message,
      buttons: [
        { text: '继续绑定', handler: () => void this.bindingWechat() },
        { text: '暂不绑定', role: 'cancel' },
      ],
    });
  }

  /** Asks the WeChat app for an authorisation; its answer comes to `listenWechatResp`. */
  async bindingWechat(): Promise<void> {
    if (!this.listeningWechat) {
      WechatTool.setListen(this.listenWechatResp);
      this.listeningWechat = true;
    }
    await WechatTool.login();
  }

  /** An authorisation becomes the WeChat user's openid and nickname; any failure ends the binding silently. */
  readonly listenWechatResp = async (response: WechatResponse): Promise<void> => {
    if (response.kind !== 'auth') return;
    debugLog.write(`WeChat auth answer: ${response.errCode} ${response.errStr}`);
    if (response.errCode !== WechatErrCode.ok) return;
    try {
      const token = await WechatExtension.getAccessTokenUnionID(response.code);
      if (token.errcode !== 0) return;
      const info = await WechatExtension.getUserInfoUnionID(token.access_token, token.openid);
      if (info.errcode !== 0) return;
      await this.wechatLoginSuccess(info);
    } catch (e) {
      debugLog.write(`WeChat binding ended: ${errorText(e)}`);
    }
  };

  async wechatLoginSuccess(info: WechatUserInfoResp): Promise<void> {
    if (this.binding) return;
    this.binding = true;
    let answer: unknown;
    try {
      answer = await LoginApi.bindingWechat(info.openid, info.nickname);
    } finally {
      this.binding = false;
    }
    const record = isFailure(answer) ? undefined : readRecord(answer);
    if (!record || !('result' in record)) return;
    if (readInt(record.result) !== 1) {
      PublicData.showDialog(AccountTexts.bindRefused, { title: '绑定微信登录失败', actionTitle: '我知道了' });
      return;
    }
    if ((await OrvelStore.get(StoreKeys.lastLoginType)) === PASSWORD_LOGIN) {
      // The sub-account is an account of its own now and signs in with WeChat only.
      Overlays.showAlert({
        header: '绑定微信登录成功',
        message: AccountTexts.subAccountBound,
        buttons: [{ text: '好的', role: 'cancel', handler: () => void this.toLoginPage('logOut') }],
      });
      return;
    }
    PublicData.showDialog(AccountTexts.bound, { title: '绑定微信登录成功', actionTitle: '我知道了' });
    await OrvelStore.set(StoreKeys.wechatId, info.openid);
    void this.refreshCellData();
  }

  // Log-out and cancellation

  _logoutDialog(): void {
    Overlays.showAlert({
      header: '退出登录',
      message: AccountTexts.logOut,
      buttons: [
        { text: '确定', handler: () => void this.toLoginPage('logOut') },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  btnCancelAccount(): void {
    const handle = Overlays.showAlert({
      header: '注销账号',
      message: AccountTexts.cancelMessage,
      cssClass: 'orvel-cancel-account',
      inputs: [{ name: 'confirm', placeholder: AccountTexts.cancelPlaceholder, value: '' }],
      buttons: [
        { text: '确定注销', handler: () => void this.cancelAccount(handle.values().confirm ?? '') },
        { text: '暂不注销', role: 'cancel' },
      ],
    });
  }

  /** Cancels the account once "注销" is typed exactly; anything else sends nothing. */
  async cancelAccount(text: string): Promise<void> {
    if (text !== AccountTexts.cancelWord) {
      PublicData.showDialog(AccountTexts.cancelMistyped, { title: '注销账号' });
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      const answer = await LoginApi.cancelAccount();
      if (isFailure(answer)) return;
      await this.toLoginPage('cancelled');
    } finally {
      this.sending = false;
    }
  }

  private async toLoginPage(how: 'logOut' | 'cancelled'): Promise<void> {
    await leaveAccount(how);
    AppNavigator.instance.replaceAll(await signInPage.make());
  }
}
