import type { ReactNode } from 'react';
import { config, documentUrl } from '@/config';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { cellRow } from '@/modules/common/data/cellRows';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { WebPage } from '@/modules/common/pages/WebPage';
import { AppLogo } from '@/modules/common/widgets/AppLogo';
import { MultiTypeCell } from '@/modules/common/widgets/MultiTypeCell';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { MultiTypeCellInterface } from '@/modules/common/widgets/MultiTypeCellInterface';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { platform } from '@/platform';
import { debugLog, errorText } from '@/platform/log';
import './AboutPage.css';

/** Side margin of the two document rows. */
const ROW_MARGIN = 20;

/** The app's name and version, its service terms and privacy policy, and its filing number. */
export class AboutPage extends RoutePage<AboutPageState> {
  createState(): AboutPageState {
    return new AboutPageState();
  }
}

export class AboutPageState extends RoutePageState<AboutPage> implements MultiTypeCellInterface {
  appVersion = '';
  private readonly rows = [cellRow('服务协议', CellType.disclosure), cellRow('隐私政策', CellType.disclosure)];

  override didPush(): void {
    super.didPush();
    void this.getVersion();
  }

  async getVersion(): Promise<void> {
    const version = await platform.app.getVersion();
    if (this.mounted) this.setState(() => (this.appVersion = version));
  }

  build(): ReactNode {
    const width = platform.display.width() - 2 * ROW_MARGIN;
    return (
      <PageScaffold title="关于" scroll={false}>
        <div className="orvel-about">
          <div className="orvel-about-logo">
            <AppLogo color={cssColor(OrvelColors.getThemeColor())} />
          </div>
          <div className="orvel-about-name" style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}>
            Orvel背单词
          </div>
          <div className="orvel-about-version" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
            v {this.appVersion}
          </div>
          {/* one column, as table rows: each row's line shows under it */}
          <div className="orvel-about-rows" style={{ top: 275, left: ROW_MARGIN }}>
            {this.rows.map((row) => (
              <MultiTypeCell key={row.name} width={width} data={row} delegate={this} />
            ))}
          </div>
          {this.getContent()}
        </div>
      </PageScaffold>
    );
  }

  /** The filing line: the tappable number, then " >". */
  getContent(): ReactNode {
    return (
      <div className="orvel-about-filing" style={{ color: cssColor(OrvelColors.getFontColor()) }}>
        <span role="link" tabIndex={0} className="orvel-about-filing-link" onClick={() => void this._btnBeian()}>
          APP备案编号：{config.filingNumber}
        </span>
        {' >'}
      </div>
    );
  }

  /** The number alone to the clipboard, then the filing-record site outside the app. */
  async _btnBeian(): Promise<void> {
    try {
      await platform.clipboard.write(config.filingNumber);
    } catch (e) {
      debugLog.write(`filing number not copied: ${errorText(e)}`);
    }
    await platform.urlOpener.open(config.filingSiteUrl);
  }

  cellDidChanged(row: MultiTypeCellData): void {
    if (row.name === '服务协议') this._btnUserTerms();
    else if (row.name === '隐私政策') this._btnPrivacyPolicy();
  }

  _btnUserTerms(): void {
    void AppNavigator.instance.push(new WebPage('服务协议', documentUrl('terms')));
  }

  _btnPrivacyPolicy(): void {
    void AppNavigator.instance.push(new WebPage('隐私政策', documentUrl('privacy')));
  }
}
