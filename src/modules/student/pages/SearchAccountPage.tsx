import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { VirtualList } from '@/modules/common/widgets/VirtualList';
import { searchStudentRows } from '@/modules/student/data/StudentData';
import type { StudentListCellData } from '@/modules/student/data/StudentListCellData';
import type { StudentListOwner } from '@/modules/student/widgets/StudentListView';
import type { RankingListCellInterface } from '@/modules/punch_out/widgets/RankingListCell';
import { View } from '@/modules/common/widgets/StateHost';
import { StudentListCell } from '@/modules/student/widgets/StudentListCell';
import './StudentPages.css';

/** Finds sub-accounts by nickname among the rows the list page had loaded; it sends no request. */
export class SearchAccountPage extends RoutePage<SearchAccountPageState> {
  constructor(
    /** The list page's rows when the search was opened, the spacer row included. */
    readonly subAccountDatas: readonly StudentListCellData[],
    readonly studentListPage: Pick<StudentListOwner, 'enterSubAccount'>,
  ) {
    super();
  }

  createState(): SearchAccountPageState {
    return new SearchAccountPageState();
  }

  /** Opens the chosen sub-account from the list page. */
  choiceAccount(row: StudentListCellData): void {
    this.studentListPage.enterSubAccount(row);
  }
}

export class SearchAccountPageState extends RoutePageState<SearchAccountPage> implements RankingListCellInterface {
  keyword = '';
  results: StudentListCellData[] = [];

  setSearchKeyWord(keyword: string): void {
    this.setState(() => {
      this.keyword = keyword;
      this.results = searchStudentRows(this.widget.subAccountDatas, keyword);
    });
  }

  /** The search page goes first, then the info page opens over the list. */
  cellDidTap(row: StudentListCellData): void {
    const route = AppNavigator.instance.pages.find((r) => r.page === this.widget);
    if (route) AppNavigator.instance.remove(route);
    this.widget.choiceAccount(row);
  }

  build(): ReactNode {
    const rows = this.results;
    return (
      <PageScaffold title={<SearchField state={this} />} scroll={false}>
        <VirtualList
          className="orvel-student-results"
          count={rows.length}
          rowKey={(i) => String(rows[i].uid)}
          renderRow={(i) => <View widget={new StudentListCell(rows[i], this)} />}
        />
      </PageScaffold>
    );
  }
}

function SearchField({ state }: { state: SearchAccountPageState }) {
  const field = useRef<HTMLInputElement>(null);
  // After the page has slid in: a field focused during the push animation loses the focus again.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 350);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="orvel-search-account" style={{ background: cssColor(OrvelColors.getShareTitleBackgroundColor()) }}>
      <IonIcon icon={search} aria-hidden="true" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }} />
      <input
        ref={field}
        type="search"
        enterKeyHint="search"
        aria-label="搜索子账号"
        placeholder="请输入子账号昵称"
        style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}
        value={state.keyword}
        onChange={(e) => state.setSearchKeyWord(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') state.setSearchKeyWord(e.currentTarget.value);
        }}
      />
    </div>
  );
}
