import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { isFailure } from '@/data/api/BaseApi';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { MeApi } from '@/modules/me/data/MeApi';
import { MAX_STUDENT_NICKNAME, studentPasswordFault } from '@/modules/student/data/StudentData';
import './AddStudentPage.css';

export const ADD_STUDENT_NOTES = [
  '子账号提供两种登录方式：',
  '1. 从本账号直接登录进去（教师家长端）',
  '2. 从登录界面输入账号密码登录进去（学生孩子端）',
  '注：子账号是一个全新的账号，不会继承此账号的任何单词数据或功能权限。',
] as const;

/** "创建子账号": a nickname and a password for a new sub-account. */
export class AddStudentPage extends RoutePage<AddStudentPageState> {
  createState(): AddStudentPageState {
    return new AddStudentPageState();
  }
}

export class AddStudentPageState extends RoutePageState<AddStudentPage> {
  nickname = '';
  password = '';
  /** The password is obscured until the eye is tapped. */
  showPassword = false;
  /** Raised to put the focus into the nickname field (the first build focuses it too). */
  nicknameFocus = 1;
  private creating = false;

  setNickname(text: string): void {
    this.setState(() => (this.nickname = text));
  }

  setPassword(text: string): void {
    this.setState(() => (this.password = text));
  }

  toggleShowPassword(): void {
    this.setState(() => (this.showPassword = !this.showPassword));
  }

  /** Checks the texts, then creates the account; a failed request keeps both texts for another try. */
  async _createStudentAccount(): Promise<void> {
    const { nickname, password } = this;
    if (nickname === '') return void PublicData.showDialog('昵称不能为空');
    if (nickname.length > MAX_STUDENT_NICKNAME) return void PublicData.showDialog('昵称最多30个字符');
    const fault = studentPasswordFault(password);
    if (fault) return void PublicData.showDialog(fault);
    if (this.creating) return;
    this.creating = true;
    try {
      const answer = await MeApi.createStudentAccount(nickname, password);
      if (isFailure(answer) || !this.mounted) return;
      const handle = Overlays.showAlert({
        header: '成功创建子账号',
        buttons: [
          {
            text: '查看子账号',
            handler: () => {
              void handle.closed.then(() => {
                const route = AppNavigator.instance.pages.find((r) => r.page === this.widget);
                if (route) AppNavigator.instance.remove(route);
              });
            },
          },
          { text: '继续创建账号', handler: () => this.continueCreating() },
        ],
      });
    } finally {
      this.creating = false;
    }
  }

  /** The next account: a new nickname, and a new password too, so one account's password is not reused by mistake. */
  continueCreating(): void {
    this.setState(() => {
      this.nickname = '';
      this.password = '';
      this.nicknameFocus++;
    });
  }

  build(): ReactNode {
    return (
      <PageScaffold title="创建子账号" scroll={false}>
        <AddStudentForm state={this} />
      </PageScaffold>
    );
  }
}

function AddStudentForm({ state }: { state: AddStudentPageState }) {
  const nicknameField = useRef<HTMLInputElement>(null);
  const focus = state.nicknameFocus;
  useEffect(() => nicknameField.current?.focus(), [focus]);
  const text = { color: cssColor(OrvelColors.getFontSuperColor()) };
  const line = <div className="orvel-add-student-line" style={{ background: cssColor(OrvelColors.getLineColor()) }} />;
  return (
    <div className="orvel-add-student">
      <label className="orvel-add-student-row">
        <span className="orvel-add-student-label" style={text}>
          昵称
        </span>
        <input
          ref={nicknameField}
          className="orvel-add-student-field"
          style={text}
          placeholder="请设置子账号的昵称"
          value={state.nickname}
          onChange={(e) => state.setNickname(e.target.value)}
        />
      </label>
      {line}
      <label className="orvel-add-student-row">
        <span className="orvel-add-student-label" style={text}>
          密码
        </span>
        <input
          className="orvel-add-student-field"
          style={text}
          type={state.showPassword ? 'text' : 'password'}
          autoComplete="new-password"
          placeholder="请设置子账号的密码，6-16位"
          value={state.password}
          onChange={(e) => state.setPassword(e.target.value)}
        />
        <button
          type="button"
          className="orvel-add-student-eye"
          aria-label={state.showPassword ? '隐藏密码' : '显示密码'}
          style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}
          onClick={() => state.toggleShowPassword()}
        >
          <IonIcon icon={state.showPassword ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      </label>
      {line}
      <button type="button" className="orvel-add-student-button" onClick={() => void state._createStudentAccount()}>
        创建子账号
      </button>
      <div className="orvel-add-student-notes" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
        {ADD_STUDENT_NOTES.map((note) => (
          <p key={note}>{note}</p>
        ))}
      </div>
    </div>
  );
}
