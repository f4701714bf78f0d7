import type { ReactNode } from 'react';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey, StatefulWidget, ViewState } from '@/modules/common/widgets/ViewState';
import { debugLog } from '@/platform/log';

/** What a tab page must do for the tab bar (`TabPage`, repeated here so the two files need not import each other). */
interface LoadedTabPage extends StatefulWidget {
  refreshCellData(): void;
}

/**
 * A tab page whose code loads when its tab is first shown, so start-up does not fetch it. Until then it draws
 * nothing and a reload asks nothing, as a page not yet built.
 */
export class LazyTabPage extends StatefulWidget<LazyTabPageState> {
  constructor(readonly load: () => Promise<() => LoadedTabPage>) {
    super();
  }

  createState(): LazyTabPageState {
    return new LazyTabPageState();
  }

  refreshCellData(): void {
    this.key?.currentState?.page?.refreshCellData();
  }
}

export class LazyTabPageState extends ViewState<LazyTabPage> {
  private make: (() => LoadedTabPage) | undefined;
  /** Keeps the page's state across new wrapper objects (the theme event makes new ones under the same key). */
  private readonly pageKey = new GlobalKey();
  page: LoadedTabPage | undefined;

  override initState(): void {
    super.initState();
    this.widget.load().then(
      (make) => {
        if (this.mounted) this.setState(() => (this.make = make));
      },
      (e: unknown) => debugLog.write('页面加载出错: ', e),
    );
  }

  build(): ReactNode {
    if (!this.make) return null;
    this.page = this.make().withKey(this.pageKey);
    return <View widget={this.page} />;
  }
}
