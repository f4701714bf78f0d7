import type { ReactNode } from 'react';
import { MultiTypeCell } from '@/modules/common/widgets/MultiTypeCell';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import type { MultiTypeCellInterface } from '@/modules/common/widgets/MultiTypeCellInterface';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { RoutePage, RoutePageState } from './RoutePage';

/** Base view element of a table page. */
export abstract class ListViewPage<S extends ListViewPageState = ListViewPageState> extends RoutePage<S> {}

/** A table page: a title over a list of settings-table rows; a row change arrives in `cellDidChanged`. */
export abstract class ListViewPageState<W = unknown> extends RoutePageState<W> implements MultiTypeCellInterface {
  title = '';
  cellDatas: MultiTypeCellData[] = [];

  /** A table page reloads its rows every time it is pushed. */
  override didPush(): void {
    super.didPush();
    void this.refreshCellData();
  }

  /** Hook: (re)build `cellDatas` and redraw. */
  refreshCellData(): void | Promise<void> {}

  /** Hook: the element at the right end of the navigation bar. */
  getTrailing(): ReactNode {
    return null;
  }

  /** Hook: the list as shown, possibly wrapped. */
  getListView(list: ReactNode): ReactNode {
    return list;
  }

  getCell(row: MultiTypeCellData): ReactNode {
    return <MultiTypeCell width={0} data={row} delegate={this} />;
  }

  /** Hook: a row of the custom kind. */
  getCustomCell(_row: MultiTypeCellData): ReactNode {
    return null;
  }

  /** Hook: a row was tapped or its control changed; pages dispatch on `row.name`. */
  cellDidChanged(_row: MultiTypeCellData): void {}

  /** The navigation bar title; pages with a drop-down title override it. */
  buildTitle(): ReactNode {
    return this.title;
  }

  build(): ReactNode {
    const rows = this.cellDatas.map((row, index) => (
      <div key={`${index}-${row.name}`}>
        {row.cellType === CellType.custom ? this.getCustomCell(row) : this.getCell(row)}
      </div>
    ));
    return (
      <PageScaffold title={this.buildTitle()} trailing={this.getTrailing()}>
        {this.getListView(<div className="orvel-table">{rows}</div>)}
      </PageScaffold>
    );
  }
}
