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
 * nothing and a reload asks nothing, as a page not yet built. A load that could not fetch the code (undefined;
 * the user was told) is tried again at the next reload, the next tap on the tab.
 */
export class LazyTabPage extends StatefulWidget<LazyTabPageState> {
  constructor(readonly load: () => Promise<(() => LoadedTabPage) | undefined>) {
    super();
  }

  createState(): LazyTabPageState {
    return new LazyTabPageState();
  }

  refreshCellData(): void {
    const state = this.key?.currentState;
    if (state?.page) state.page.refreshCellData();
    else state?.loadPage();
  }
}

export class LazyTabPageState extends ViewState<LazyTabPage> {
  private make: (() => LoadedTabPage) | undefined;
  /** Keeps the page's state across new wrapper objects (the theme event makes new ones under the same key). */
  private readonly pageKey = new GlobalKey();
  page: LoadedTabPage | undefined;
  private loading = false;

  override initState(): void {
    super.initState();
    this.loadPage();
  }

  loadPage(): void {
    if (this.make || this.loading) return;
    this.loading = true;
    this.widget
      .load()
      .then(
        (make) => {
          if (make && this.mounted) this.setState(() => (this.make = make));
        },
        (e: unknown) => debugLog.write('页面加载出错: ', e),
      )
      .finally(() => (this.loading = false));
  }

  build(): ReactNode {
    if (!this.make) return null;
    this.page = this.make().withKey(this.pageKey);
    return <View widget={this.page} />;
  }
}
