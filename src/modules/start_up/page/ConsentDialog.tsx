import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import type { AppRoute } from '@/modules/common/AppRoute';
import { PRIVACY, TERMS, TermsText } from './TermsText';

const CONSENT_MESSAGE =
  '感谢您信任和使用Orvel背单词。\n我们非常重视您的个人信息和隐私保护，请认真阅读并充分了解《服务协议》和《隐私政策》，您同意并接受全部协议条款后方可使用我们提供的服务。';
const DISAGREE_MESSAGE = '请同意并接受《服务协议》和《隐私政策》，再开始使用我们提供的服务。';

/** The first dialog asks for consent; the second comes after "不同意". */
export type ConsentDialogKind = 'agree' | 'disagree';

/**
 * The consent alert over the sign-in page: which one shows, and its route in the navigator, so that it counts
 * as a dialog over the page and the back button can close it.
 */
export class ConsentDialog {
  kind: ConsentDialogKind | undefined;
  private route: AppRoute | undefined;

  /** `changed` redraws the page. */
  constructor(private readonly changed: () => void) {}

  open(kind: ConsentDialogKind): void {
    this.route ??= AppNavigator.instance.openDialog();
    this.kind = kind;
    this.changed();
  }

  close(): void {
    const route = this.route;
    this.route = undefined;
    this.kind = undefined;
    this.changed();
    if (route) AppNavigator.instance.remove(route);
  }

  /** The back button closes the alert without a choice; it shows again on the next first show of the page. */
  didPopNext(): void {
    if (!this.route || AppNavigator.instance.stack.includes(this.route)) return;
    this.route = undefined;
    this.kind = undefined;
    this.changed();
  }

  dispose(): void {
    if (this.route) AppNavigator.instance.remove(this.route);
    this.route = undefined;
  }
}

export interface ConsentDialogViewProps {
  kind: ConsentDialogKind;
  onAgree: () => void;
  onDisagree: () => void;
  onReview: () => void;
  onExit: () => void;
  onOpenDocument: (phrase: string) => void;
}

/** "温馨提示": the message with its document titles, and two actions, the first the default. */
export function ConsentDialogView({
  kind,
  onAgree,
  onDisagree,
  onReview,
  onExit,
  onOpenDocument,
}: ConsentDialogViewProps) {
  const agreeing = kind === 'agree';
  const line = cssColor(OrvelColors.getLineColor());
  const theme = cssColor(OrvelColors.getThemeColor());
  const actions: [string, () => void, boolean][] = agreeing
    ? [
        ['同意', onAgree, true],
        ['不同意', onDisagree, false],
      ]
    : [
        ['重新查看', onReview, true],
        ['退出应用', onExit, false],
      ];
  return (
    <div className="orvel-consent-backdrop">
      <div
        className="orvel-consent-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="orvel-consent-title"
        style={{ background: cssColor(OrvelColors.getTableViewCellColor()) }}
      >
        <div className="orvel-consent-body">
          <h2
            id="orvel-consent-title"
            className="orvel-consent-title"
            style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}
          >
            温馨提示
          </h2>
          <div className={`orvel-consent-message${agreeing ? '' : ' orvel-consent-left'}`}>
            <TermsText
              text={agreeing ? CONSENT_MESSAGE : DISAGREE_MESSAGE}
              phrases={[TERMS, PRIVACY]}
              fontColor={OrvelColors.getFontSuperColor()}
              onOpen={onOpenDocument}
            />
          </div>
        </div>
        <div className="orvel-consent-actions" style={{ borderTopColor: line }}>
          {actions.map(([text, run, isDefault]) => (
            <button
              key={text}
              type="button"
              className={isDefault ? 'orvel-consent-default' : undefined}
              style={{ color: theme, borderLeftColor: line }}
              onClick={run}
            >
              {text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
