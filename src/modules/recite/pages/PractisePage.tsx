import type { ReactNode } from 'react';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { PopupMenu, type PopupMenuOwner } from '@/modules/common/widgets/PopupMenu';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import type { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { PractiseSession } from '@/modules/recite/data/PractiseSession';
import { PRACTISE_TYPE_TITLES, SourceMode } from '@/modules/recite/data/practiseEngine';
import type { StudyOutbox } from '@/modules/recite/data/studyOutbox';
import type { PractiseDeps } from '@/modules/recite/widgets/PractiseRun';
import { PractiseView } from '@/modules/recite/widgets/PractiseView';
import type { PractiseViewState } from '@/modules/recite/widgets/PractiseViewState';
import { PractiseScorePage } from './PractiseScorePage';
import { PractiseSettingPage } from './PractiseSettingPage';
import './PractisePage.css';

/** What an opener gives the practice page. */
export interface PractiseSource {
  /** All words of the source: the study list's rows, or a word book's shown rows. */
  words: ReciteCellData[];
  /** Degrees parallel to `words`; a word book passes a 1 for each word. */
  learnDegrees: number[];
  listType?: number;
  listState?: number;
  dayId?: number;
  /** The list's number in the plan. */
  listId?: number;
  /** 0 the study list, 1 the new-word book, 2 the familiar-word book, 3 the wrong-word book. */
  sourceMode: number;
  /** The type shown first. */
  practiseType?: number;
  /** The server's id of the list. */
  listInsideId?: number;
  /** Told each degree list handed to the outbox (the study list then counts it as saved). */
  onDegreesSaved?: (sent: readonly number[]) => void;
  /** The study list's outbox, which the degree saves join. */
  outbox?: StudyOutbox;
}

export const MENU_HISTORY = '历史得分';
export const MENU_SETTINGS = '设置';

/** One practice run per exercise type over the same words, the type chosen in the navigation bar. */
export class PractisePage extends RoutePage<PractisePageState> {
  readonly words: ReciteCellData[];
  readonly learnDegrees: number[];
  readonly listType: number;
  readonly listState: number;
  readonly dayId: number;
  readonly listId: number;
  readonly sourceMode: number;
  readonly practiseType: number;
  readonly listInsideId: number;
  readonly onDegreesSaved: ((sent: readonly number[]) => void) | undefined;
  readonly outbox: StudyOutbox | undefined;
  /** Fakes for the quiz views (tests). */
  readonly deps: Partial<PractiseDeps> | undefined;

  constructor(source: PractiseSource, deps?: Partial<PractiseDeps>) {
    super();
    // The key reaches the page's state (its views) while it is on screen.
    this.key = new GlobalKey<PractisePageState>();
    this.words = source.words;
    this.learnDegrees = source.learnDegrees;
    this.listType = source.listType ?? 0;
    this.listState = source.listState ?? 0;
    this.dayId = source.dayId ?? 0;
    this.listId = source.listId ?? 0;
    this.sourceMode = source.sourceMode;
    this.practiseType = source.practiseType ?? 0;
    this.listInsideId = source.listInsideId ?? 0;
    this.onDegreesSaved = source.onDegreesSaved;
    this.outbox = source.outbox;
    this.deps = deps;
  }

  createState(): PractisePageState {
    return new PractisePageState();
  }
}

export class PractisePageState extends RoutePageState<PractisePage> implements PopupMenuOwner {
  readonly popupMenu = new PopupMenu(this);
  currentType = 0;
  segmentTitles: string[] = [];
  /** The four quiz views, made at the first build and kept for the page's life. */
  practiseViews: PractiseView[] = [];
  _currentPractiseView: PractiseView | undefined;

  override initState(): void {
    super.initState();
    this.segmentTitles = this.getSegmentedItems();
    const type = this.widget.practiseType;
    this.currentType = Number.isInteger(type) && type >= 0 && type < this.segmentTitles.length ? type : 0;
  }

  getSegmentedItems(): string[] {
    return [...PRACTISE_TYPE_TITLES];
  }

  /**
   * One view per type over the page's words. They share the degree list and one session, so the list's finish
   * state reached in one type holds for the others.
   */
  getTabBarViews(topInset: number, bottomInset: number): PractiseView[] {
    const page = this.widget;
    const session = new PractiseSession(page.listState, { outbox: page.outbox, onDegreesSaved: page.onDegreesSaved });
    return this.segmentTitles.map((_, k) => {
      const view = new PractiseView({ key: new GlobalKey<PractiseViewState>(), deps: page.deps, session });
      view.words = page.words;
      view.learnDegrees = page.learnDegrees;
      view.listType = page.listType;
      view.dayId = page.dayId;
      view.listId = page.listId;
      view.sourceMode = page.sourceMode;
      view.practiseType = k;
      view.listInsideId = page.listInsideId;
      view.topInset = topInset;
      view.bottomInset = bottomInset;
      return view;
    });
  }

  /** "历史得分" for a study list, then "设置". */
  getMenuTitles(): string[] {
    return this.widget.sourceMode === SourceMode.studyList ? [MENU_HISTORY, MENU_SETTINGS] : [MENU_SETTINGS];
  }

  /** Shows the current type's view (the others stop reacting), redraws it with its settings, remembers the type. */
  changeCurrentPractiseView(): void {
    const current = this.practiseViews[this.currentType];
    this._currentPractiseView = current;
    this.practiseViews.forEach((view) => (view.isCurrent = view === current));
    void current?.refreshPractiseSettings();
    void OrvelStore.set(StoreKeys.practiseType, this.currentType).catch(() => {});
  }

  onSegmentChanged(type: number | null | undefined): void {
    if (type === null || type === undefined || type === this.currentType) return;
    if (type < 0 || type >= this.segmentTitles.length) return;
    this.currentType = type;
    this.changeCurrentPractiseView();
    this.setState();
  }

  tapPopupMenuItem(title: string): void {
    this.popupMenu.popupMenuController.hideMenu();
    const current = this._currentPractiseView;
    if (title === MENU_HISTORY) {
      if (current) current.focusAllowed = false;
      void AppNavigator.instance.push(new PractiseScorePage(this.currentType, this.widget.listInsideId));
    } else if (title === MENU_SETTINGS) {
      if (current) current.focusAllowed = false;
      void AppNavigator.instance.push(new PractiseSettingPage(this.currentType, this.widget.sourceMode));
    }
  }

  /** Back from the score or settings page: every view takes the settings again and may ask for the keyboard. */
  override didPopNext(): void {
    super.didPopNext();
    for (const view of this.practiseViews) {
      void view.refreshPractiseSettings();
      view.focusAllowed = true;
    }
    this.setState();
  }

  /** The study tab loads its list again (with the changed degrees) when it is shown next. */
  override didPop(): void {
    super.didPop();
    PublicData.reloadRecitePage = true;
  }

  private getSegmentedControl(): ReactNode {
    const weight = PublicData.isPadDevice() ? 500 : 700;
    const text = cssColor(OrvelColors.getFontSuperColor());
    return (
      <div
        className="orvel-practise-segments"
        role="radiogroup"
        aria-label="练习类型"
        style={{ background: cssColor(OrvelColors.getLineColor()) }}
      >
        {this.segmentTitles.map((title, k) => {
          const selected = k === this.currentType;
          return (
            <button
              key={title}
              type="button"
              role="radio"
              aria-checked={selected}
              className="orvel-practise-segment"
              style={{
                fontWeight: weight,
                color: text,
                background: selected ? cssColor(OrvelColors.getTableViewCellColor()) : 'transparent',
              }}
              onClick={() => this.onSegmentChanged(k)}
            >
              {title}
            </button>
          );
        })}
      </div>
    );
  }

  build(): ReactNode {
    if (this.practiseViews.length === 0) this.practiseViews = this.getTabBarViews(0, 0);
    const titles = this.getMenuTitles();
    this.changeCurrentPractiseView();
    const current = this._currentPractiseView!;
    return (
      <PageScaffold
        title={this.getSegmentedControl()}
        trailing={this.popupMenu.getNavBarMoreIcon(titles)}
        scroll={false}
      >
        <div className="orvel-practise-page-body" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
          <View widget={current} />
        </div>
      </PageScaffold>
    );
  }
}
