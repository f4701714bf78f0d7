import type { ReactNode } from 'react';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { RoutePage, RoutePageState } from './RoutePage';

/** Stands in for a page that a later version brings; it says so plainly. */
export class UnbuiltPage extends RoutePage<UnbuiltPageState> {
  constructor(readonly title: string) {
    super();
  }
  createState() {
    return new UnbuiltPageState();
  }
  /** The tab bar's reload call; there is nothing to reload yet. */
  refreshCellData(): void {}
}

export class UnbuiltPageState extends RoutePageState<UnbuiltPage> {
  build(): ReactNode {
    return (
      <PageScaffold title={this.widget.title}>
        <div className="orvel-unbuilt">
          <p>「{this.widget.title}」页面尚未完成</p>
          <p className="orvel-unbuilt-note">此功能将在后续版本中提供。</p>
        </div>
      </PageScaffold>
    );
  }
}
