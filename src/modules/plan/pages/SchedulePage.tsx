import type { ReactNode } from 'react';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { PlanData } from '@/modules/plan/data/PlanData';
import type { ScheduleCellData } from '@/modules/plan/data/ScheduleCellData';
import { ScheduleCell, ScheduleGrid, SCHEDULE_CELL_HEIGHT } from '@/modules/plan/widgets/ScheduleCell';

/** The read-only schedule of a plan being created or adjusted, titled "计划表". */
export class SchedulePage extends RoutePage<SchedulePageState> {
  headerCellDatas: ScheduleCellData[] = [];
  contentCellDatas: ScheduleCellData[] = [];

  /** `reviewDays`: the review offsets in list form. */
  constructor(
    readonly listCount: number,
    readonly reviewDays: readonly string[],
  ) {
    super();
  }

  createState(): SchedulePageState {
    return new SchedulePageState();
  }

  getCellData(): void {
    this.headerCellDatas = PlanData.getScheduleHeaderCellDatas(this.reviewDays);
    this.contentCellDatas = PlanData.getScheduleContentCellDatas(this.reviewDays, this.listCount);
  }

  getCell(cell: ScheduleCellData, key: number): ReactNode {
    return <ScheduleCell key={key} cellData={cell} columnCount={this.reviewDays.length + 2} />;
  }
}

/** The preview holds nothing of its own: the grid is rebuilt from the page's arguments on every build. */
export class SchedulePageState extends RoutePageState<SchedulePage> {
  build(): ReactNode {
    const page = this.widget;
    page.getCellData();
    const columns = page.reviewDays.length + 2;
    return (
      <PageScaffold title="计划表" scroll={false}>
        <div style={{ height: SCHEDULE_CELL_HEIGHT, flex: 'none' }} data-grid="header">
          <ScheduleGrid columnCount={columns}>{page.headerCellDatas.map((c, i) => page.getCell(c, i))}</ScheduleGrid>
        </div>
        <div className="orvel-schedule-body" data-grid="days">
          <ScheduleGrid columnCount={columns}>{page.contentCellDatas.map((c, i) => page.getCell(c, i))}</ScheduleGrid>
        </div>
      </PageScaffold>
    );
  }
}
