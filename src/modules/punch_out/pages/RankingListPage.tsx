import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { PopupMenu, type PopupMenuOwner } from '@/modules/common/widgets/PopupMenu';
import { View } from '@/modules/common/widgets/StateHost';
import { RankingListView } from '../widgets/RankingListView';
import { RankingSegments } from '../widgets/RankingSegments';

/** Segment titles of the check-in rankings (ranking types 0 to 2) and of the team rankings (3 and 4). */
export const RANKING_TITLES = ['累计打卡', '最大连续', '当前连续'] as const;
export const TEAM_RANKING_TITLES = ['组队天数', '组队次数'] as const;

/** The check-in rankings, one segment per ranking. */
export class RankingListPage extends RoutePage<RankingListPageState> {
  createState(): RankingListPageState {
    return new RankingListPageState();
  }
}

/**
 * The page base of the rankings, the team rankings and the friends: one list view per segment, made at the
 * first build and kept for the page's life, so a segment shown again shows the rows it loaded.
 */
export class RankingListPageState<W extends RoutePage = RankingListPage>
  extends RoutePageState<W>
  implements PopupMenuOwner
{
  readonly popupMenu = new PopupMenu(this, { itemWidth: 130 });
  selectedSegment = 0;
  titles: string[] = [];
  listViews: RankingListView[] = [];
  currentListView!: RankingListView;

  override initState(): void {
    super.initState();
    this.titles = this.getTitles();
    // the check-in tab shows "已上榜" again once a loaded ranking holds the user
    const key = this.getOpeningKey();
    if (key) void OrvelStore.set(key, 0);
  }

  getTitles(): string[] {
    return [...RANKING_TITLES];
  }

  /** The store key set to 0 at each opening. */
  getOpeningKey(): typeof StoreKeys.haveInRankingList | undefined {
    return StoreKeys.haveInRankingList;
  }

  /** The list view of a segment. */
  makeListView(index: number): RankingListView {
    return new RankingListView(index);
  }

  changeCurrentPractiseView(): void {
    this.currentListView = this.listViews[this.selectedSegment];
  }

  onSegmentChanged(index: number | null | undefined): void {
    if (index === null || index === undefined || index < 0 || index >= this.titles.length) return;
    this.setState(() => {
      this.selectedSegment = index;
      this.changeCurrentPractiseView();
    });
  }

  /** The navigation bar's "more" menu; the rankings have none. */
  getTrailing(): ReactNode {
    return null;
  }

  tapPopupMenuItem(title: string): void {
    void title;
    this.popupMenu.popupMenuController.hideMenu();
  }

  build(): ReactNode {
    if (this.listViews.length === 0) this.listViews = this.titles.map((_, i) => this.makeListView(i));
    this.changeCurrentPractiseView();
    return (
      <PageScaffold
        title={
          <RankingSegments
            titles={this.titles}
            selected={this.selectedSegment}
            onSelect={(i) => this.onSegmentChanged(i)}
          />
        }
        trailing={this.getTrailing()}
        scroll={false}
      >
        <div className="orvel-ranking-page-body" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
          <View widget={this.currentListView} />
        </div>
      </PageScaffold>
    );
  }
}

/** The team rankings: team check-in days and finished team check-ins. */
export class TeamRankingListPage extends RoutePage<TeamRankingListPageState> {
  createState(): TeamRankingListPageState {
    return new TeamRankingListPageState();
  }
}

export class TeamRankingListPageState extends RankingListPageState<TeamRankingListPage> {
  override getTitles(): string[] {
    return [...TEAM_RANKING_TITLES];
  }

  override getOpeningKey(): typeof StoreKeys.haveInRankingList {
    return StoreKeys.haveInTeamRankingList;
  }

  override makeListView(index: number): RankingListView {
    return new RankingListView(index + 3);
  }
}
