import { isFailure, type ApiAnswer } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { homePage } from '@/modules/common/homePage';
import { onDemand } from '@/modules/common/onDemand';
import { Overlays } from '@/modules/common/Overlays';
import { ListViewPage, ListViewPageState } from '@/modules/common/pages/ListViewPage';
import type { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { MeApi } from '@/modules/me/data/MeApi';
import { STUDENT_ACCOUNT_LOGIN } from '@/modules/me/data/MeData';
import { LoginApi } from '@/modules/start_up/data/LoginApi';
import { LoginData } from '@/modules/start_up/data/LoginData';
import { MAX_STUDENT_NICKNAME, StudentData, studentPasswordFault } from '@/modules/student/data/StudentData';
import { platform } from '@/platform';
import { isInt, readInt, readRecord } from '@shared/wire';

export const CANCEL_WORD = '注销';

/** What the transfer's `result` tells, by value; 1 (moved) closes the page instead. */
export const TRANSFER_MESSAGES: Readonly<Record<number, string>> = {
  0: '输入的ID无效，无法转移！',
  2: '输入的ID不是苹果设备，目前子账号功能只在苹果版本开放，非苹果设备无法转移！',
  3: '输入的ID未开通子账号功能，无法转移，需先点击“我-设置”，打开“显示【子账号】”！',
  4: '无法转移，原因是找不到子账号！',
  5: '输入的ID与你的ID一致，无法向自己转移子账号！',
  6: '此子账号已不是你的子账号，无法转移！',
};

// only a student without plans sees it
const loadStartUpTutorialPage = onDemand(() => import('@/modules/start_up/page/StartUpTutorialPage'));

/** One sub-account with everything its teacher can do with it; its fields follow successful changes. */
export class StudentInfoPage extends ListViewPage<StudentInfoPageState> {
  constructor(
    readonly userId: number,
    public nickname: string,
    readonly userName: string,
    public passwd: string,
    public canBindingWechat: number,
  ) {
    super();
  }

  createState(): StudentInfoPageState {
    return new StudentInfoPageState();
  }
}

const resultOf = (answer: ApiAnswer): number | undefined =>
  isFailure(answer) ? undefined : readInt(readRecord(answer)?.result);

export class StudentInfoPageState extends ListViewPageState<StudentInfoPage> {
  /** Operations on their way: a second tap sends nothing. */
  private readonly busy = new Set<string>();

  override initState(): void {
    super.initState();
    this.title = this.widget.nickname;
  }

  override refreshCellData(): void {
    const rows = StudentData.getStudentInfoTableViewDataWithCanBindingWechat(this.widget.canBindingWechat);
    this.setState(() => (this.cellDatas = rows));
  }

  override cellDidChanged(row: MultiTypeCellData): void {
    switch (row.name) {
      case '进入子账号':
        void this.enterAccount();
        break;
      case '获取账号密码':
        this.showAccountInfo();
        break;
      case '修改昵称':
        this.changeNickname();
        break;
      case '重置密码':
        this.resetPasswd();
        break;
      case '转移子账号':
        this.changeTeacher();
        break;
      case '开放微信绑定':
        this.openBindingWechatAlert();
        break;
      case '关闭微信绑定':
        this.closeBindingWechatAlert();
        break;
      case '注销子账号':
        this.cancelSubAccountAlert();
        break;
    }
  }

  /** Runs an operation unless one of that kind is on its way. */
  private async once(kind: string, operation: () => Promise<void>): Promise<void> {
    if (this.busy.has(kind)) return;
    this.busy.add(kind);
    try {
      await operation();
    } finally {
      this.busy.delete(kind);
    }
  }

  private alert(message: string, title?: string): void {
    PublicData.showDialog(message, title === undefined ? {} : { title });
  }

  /** A one-field dialog, empty and with 取消 and 确定 unless told otherwise; `confirm` gets the field's text. */
  private inputDialog({
    header,
    message,
    placeholder,
    value = '',
    type = 'text',
    confirmText = '确定',
    cancelText = '取消',
    confirm,
    extraButton: extra,
  }: {
    header: string;
    message?: string;
    placeholder: string;
    value?: string;
    type?: 'text' | 'password';
    confirmText?: string;
    cancelText?: string;
    confirm: (text: string) => void;
    extraButton?: { text: string; handler: (text: string) => void };
  }): void {
    const read = () => handle.values().text ?? '';
    const handle = Overlays.showAlert({
      header,
      message,
      inputs: [{ name: 'text', placeholder, value, type }],
      buttons: [
        ...(extra ? [{ text: extra.text, handler: () => extra.handler(read()) }] : []),
        { text: cancelText, role: 'cancel' as const },
        { text: confirmText, handler: () => confirm(read()) },
      ],
    });
  }

  // ---- Entering the sub-account ---------------------------------------------------------------------------

  /**
   * Signs in as the student: the student's record goes under the student's id (the teacher's keys stay as they
   * are), and the app works as the student until the me tab returns to the main account.
   */
  enterAccount(): Promise<void> {
    return this.once('enter', async () => {
      const page = this.widget;
      const answer = await LoginApi.enterStudentAccount(page.userId, page.passwd);
      const record = isFailure(answer) ? undefined : readRecord(answer);
      // A record without its user would put the student's fields under the teacher's keys.
      if (!record || !isInt(record.user_id) || record.user_id <= 0) return;
      PublicData.studentMode = true;
      await LoginData.cacheUserInfo(record);
      // Written before the stack is replaced, so that the pages opened next read them.
      await OrvelStore.set(StoreKeys.lastLoginType, STUDENT_ACCOUNT_LOGIN);
      if ((readInt(record.plan_count) ?? 0) > 0) {
        await OrvelStore.set(StoreKeys.currentPlanId, 0);
        AppNavigator.instance.replaceAll(await homePage.make());
      } else {
        const loaded = await loadStartUpTutorialPage();
        if (loaded) AppNavigator.instance.replaceAll(new loaded.StartUpTutorialPage());
      }
    });
  }

  // ---- Account number and password ------------------------------------------------------------------------

  accountText(): string {
    const page = this.widget;
    return `${page.nickname}的账号：${page.userName}，密码：${page.passwd}`;
  }

  showAccountInfo(): void {
    const account = this.accountText();
    Overlays.showAlert({
      header: '账号信息',
      message: `${account}\n\n提示：在登录界面，点击“其他登录方式-账号密码登录”，就可以使用此账号密码登录。`,
      buttons: [
        {
          text: '复制账号密码',
          role: 'cancel',
          handler: () => {
            void platform.clipboard.write(account).then(
              () => PublicData.showToast('复制账号密码成功'),
              () => {},
            );
          },
        },
      ],
    });
  }

  // ---- Nickname and password ------------------------------------------------------------------------------

  changeNickname(): void {
    this.inputDialog({
      header: '修改昵称',
      placeholder: '请输入昵称',
      value: this.widget.nickname,
      confirm: (text) => void this.changeStudentNickname(text),
    });
  }

  changeStudentNickname(text: string): Promise<void> {
    if (text === '') {
      this.alert('昵称不能为空');
      return Promise.resolve();
    }
    const nickname = text.slice(0, MAX_STUDENT_NICKNAME);
    if (nickname === this.widget.nickname) return Promise.resolve();
    return this.once('nickname', async () => {
      const answer = await MeApi.changeStudentNickname(this.widget.userId, nickname);
      if (isFailure(answer) || !this.mounted) return;
      this.widget.nickname = nickname;
      PublicData.showToast('修改昵称成功');
      this.setState(() => (this.title = nickname));
    });
  }

  /**
   * The field starts empty and an empty field means the password as it is, so confirming without typing sends
   * nothing. It is obscured until "显示密码", which opens the dialog again with the text as typed.
   */
  resetPasswd(shown = false, value = ''): void {
    this.inputDialog({
      header: `重置${this.widget.nickname}的密码`,
      placeholder: '请输入6-16位密码',
      value,
      type: shown ? 'text' : 'password',
      confirm: (text) => void this.resetStudentPasswd(text === '' ? this.widget.passwd : text),
      extraButton: { text: shown ? '隐藏密码' : '显示密码', handler: (text) => this.resetPasswd(!shown, text) },
    });
  }

  resetStudentPasswd(text: string): Promise<void> {
    const fault = studentPasswordFault(text);
    if (fault) {
      this.alert(fault);
      return Promise.resolve();
    }
    if (text === this.widget.passwd) return Promise.resolve();
    return this.once('password', async () => {
      const answer = await MeApi.resetStudentPasswd(this.widget.userId, text);
      if (isFailure(answer)) return;
      this.widget.passwd = text;
      PublicData.showToast('重置密码成功');
    });
  }

  // ---- Moving it to another main account ------------------------------------------------------------------

  changeTeacher(): void {
    this.inputDialog({
      header: `转移${this.widget.nickname}`,
      message:
        '将子账号转移给另一个主账号。此功能主要用于校长分配子账号给老师，或者在学生毕业时，将子账号转移给家长。\n',
      placeholder: '请输入老师或家长的ID',
      confirm: (text) => void this.changeStudentTeacher(text),
    });
  }

  changeStudentTeacher(text: string): Promise<void> {
    if (!PublicData.isHex(text)) {
      this.alert('输入的ID无效！', '子账号');
      return Promise.resolve();
    }
    return this.once('transfer', async () => {
      const result = resultOf(await MeApi.changeTeacher(this.widget.userId, text));
      if (result === undefined) return;
      if (result === 1) {
        this.closingAlert('成功转移子账号！');
        return;
      }
      const message = TRANSFER_MESSAGES[result];
      if (message) this.alert(message, '子账号');
    });
  }

  /** A message-less alert whose one action closes it and then this page. */
  private closingAlert(header: string): void {
    const handle = Overlays.showAlert({
      header,
      buttons: [
        {
          text: '返回上一层',
          role: 'cancel',
          handler: () => {
            void handle.closed.then(() => {
              const route = AppNavigator.instance.pages.find((r) => r.page === this.widget);
              if (route) AppNavigator.instance.remove(route);
            });
          },
        },
      ],
    });
  }

  // ---- WeChat binding -------------------------------------------------------------------------------------

  openBindingWechatAlert(): void {
    this.bindingAlert(
      true,
      '开放子账号的微信绑定后，子账号通过账号密码登录的“我-账号”会增加“绑定微信登录”项。在成功绑定微信登录后，此子账号将不再是你的子账号，而是一个独立的账号。此功能主要用于学生毕业时，绑定学生或家长的微信号，让他自己领走自己的账号。',
    );
  }

  closeBindingWechatAlert(): void {
    this.bindingAlert(
      false,
      '关闭子账号的微信绑定后，在子账号里的“我-账号”里没有“绑定微信登录”项，无法绑定微信登录，此子账号的所有权属于你。',
    );
  }

  /** Asks before opening or closing the WeChat binding. */
  private bindingAlert(open: boolean, message: string): void {
    const verb = open ? '开放' : '关闭';
    Overlays.showAlert({
      header: `${verb}${this.widget.nickname}的微信绑定`,
      message,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: `${verb}微信绑定`, handler: () => void this.changeBinding(open) },
      ],
    });
  }

  changeBinding(open: boolean): Promise<void> {
    return this.once('binding', async () => {
      const uid = this.widget.userId;
      const result = resultOf(open ? await MeApi.openBindingWechat(uid) : await MeApi.closeBindingWechat(uid));
      if (result === undefined || result <= 0 || !this.mounted) return;
      this.widget.canBindingWechat = open ? 1 : 0;
      this.refreshCellData();
    });
  }

  // ---- Cancelling it --------------------------------------------------------------------------------------

  cancelSubAccountAlert(): void {
    this.inputDialog({
      header: `注销${this.widget.nickname}账号`,
      message:
        '注销后，此子账号将从你的子账号列表中删除，并且无法通过账号密码登录此子账号，也就是永久删除此子账号。\n如果你确定要注销此子账号，请在下面输入框中输入“注销”两个字。\n',
      placeholder: '请输入“注销”两个字',
      confirmText: '确定注销',
      cancelText: '暂不注销',
      confirm: (text) => void this.cancelSubAccount(text),
    });
  }

  cancelSubAccount(text: string): Promise<void> {
    if (text !== CANCEL_WORD) {
      this.alert('为了防止误操作，需要输入“注销”两个字才能注销子账号！', '子账号');
      return Promise.resolve();
    }
    return this.once('cancel', async () => {
      if (resultOf(await MeApi.cancelSubAccount(this.widget.userId)) === 1) this.closingAlert('成功注销子账号！');
    });
  }
}
