import type { ReactNode } from 'react';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { View } from '@/modules/common/widgets/StateHost';
import type { WordListView } from '@/modules/common/widgets/WordListView';
import { RoutePage, RoutePageState } from './RoutePage';

/** A page whose body is one word list. */
export abstract class WordListPage<S extends WordListPageState = WordListPageState> extends RoutePage<S> {}

export abstract class WordListPageState<W = unknown> extends RoutePageState<W> {
  /** The page's list view, made by `getWordList` when the state starts. */
  baseListView!: WordListView;

  override initState(): void {
    super.initState();
    this.getWordList();
  }

  /** Makes the page's list view and keeps it in `baseListView`. */
  abstract getWordList(): void;

  /** The navigation bar title. */
  getTitle(): ReactNode {
    return '';
  }

  /** The elements at the right end of the navigation bar. */
  getNavBarActions(): ReactNode {
    return null;
  }

  build(): ReactNode {
    return (
      <PageScaffold title={this.getTitle()} trailing={this.getNavBarActions()} scroll={false}>
        <View widget={this.baseListView} />
      </PageScaffold>
    );
  }
}
