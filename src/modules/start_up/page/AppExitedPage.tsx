import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import './LoginPage.css';

/**
 * What is left after "退出应用" where the platform cannot end the app (a web page): the only route, with
 * nothing to tap, until the app is opened again.
 */
export class AppExitedPage extends RoutePage<AppExitedPageState> {
  createState() {
    return new AppExitedPageState();
  }
}

export class AppExitedPageState extends RoutePageState<AppExitedPage> {
  build(): ReactNode {
    return (
      <div className="orvel-app-exited" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
        <h1 style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}>应用已退出</h1>
        <p style={{ color: cssColor(OrvelColors.getFontColor()) }}>
          您可以关闭此页面，重新打开即可再次使用Orvel背单词。
        </p>
      </div>
    );
  }
}
