import { cloneElement, isValidElement, useLayoutEffect, useRef, type ReactNode } from 'react';
import { cssColor, OrvelColors, themedTextColor } from '@/data/model/OrvelColors';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { TabController } from '@/modules/common/widgets/TabController';
import { platform } from '@/platform';
import { RoutePage, RoutePageState } from './RoutePage';
import './TabBarViewPage.css';

/** Height of the segment strip under the navigation bar and of the line below it (logical pixels). */
const TAB_STRIP_HEIGHT = 36;
const TAB_LINE_HEIGHT = 0.5;
/** Room kept under the views for what `addContents` adds after the column. */
const CONTENTS_RESERVE = 48.5;
/** The unselected title colour as subclasses pass it: the theme's font colour. */
const DEFAULT_TITLE_COLOR = 0xff727272;

/** Base view element of a page with a row of segments over one view per segment. */
export abstract class TabBarViewPage<S extends TabBarViewPageState = TabBarViewPageState> extends RoutePage<S> {}

/**
 * A row of segment titles under the navigation bar and, below it, one view per segment. Only taps on the
 * segments switch the view; the views cannot be swiped. Every view stays mounted, so each keeps its state
 * (scroll position included) while another one is shown.
 */
export abstract class TabBarViewPageState<W = unknown> extends RoutePageState<W> {
  /** Index of the selected segment. */
  selectedIndex = 0;
  protected _tabController: TabController | undefined;
  /** The titles made when the page was set up (the build makes them anew with the current selection). */
  tabBarTitles: ReactNode[] = [];
  /** One view per title; a subclass may replace the list (the controller's length stays). */
  tabBarViews: ReactNode[] = [];

  override initState(): void {
    super.initState();
    this.tabBarTitles = this.getTabBarTitles(0);
    // After the titles: a subclass may make its views from the stored titles.
    this.tabBarViews = this.getTabBarViews();
    this._tabController = new TabController(this.tabBarTitles.length);
    this._tabController.addListener(this._tabBarViewListener);
  }

  /** The titles, the one at `selectedIndex` in the theme colour (made with `getTabBarTitle`). */
  abstract getTabBarTitles(selectedIndex: number): ReactNode[];

  /** One view per title, in the order of the titles; called once, when the page is set up. */
  abstract getTabBarViews(): ReactNode[];

  /** The navigation bar's middle element. */
  abstract getTitle(): ReactNode;

  /** The element at the leading end of the navigation bar; none leaves the automatic back button. */
  getLeadingWidget(): ReactNode {
    return null;
  }

  /** The element at the trailing end of the navigation bar. */
  getTrailingWidget(): ReactNode {
    return null;
  }

  /**
   * False makes the column of segments and views the whole body: no `addContents` and no room kept below the
   * views for it.
   */
  hasContents(): boolean {
    return true;
  }

  /** The body elements: the list with the column (segments, line and views) added; `width` is the screen's. */
  addContents(list: ReactNode[], column: ReactNode, _width: number): ReactNode[] {
    return [...list, column];
  }

  /** One segment title: 16 pt, regular weight; the default colour stands for the theme's font colour. */
  getTabBarTitle(text: string, color: number = DEFAULT_TITLE_COLOR): ReactNode {
    return <TabBarTitle text={text} color={cssColor(themedTextColor(color))} />;
  }

  get tabController(): TabController | undefined {
    return this._tabController;
  }

  /** A tap on segment `index`; an index outside the segments is ignored. */
  tapTab(index: number): void {
    const controller = this._tabController;
    if (!controller || !Number.isInteger(index) || index < 0 || index >= controller.length) return;
    this.setState(() => (this.selectedIndex = index));
    controller.animateTo(index);
  }

  /** Takes over the controller's index once the switch has come to rest. */
  private readonly _tabBarViewListener = (): void => {
    const controller = this._tabController;
    if (!controller || controller.animationValue !== controller.index) return;
    this.setState(() => (this.selectedIndex = controller.index));
  };

  build(): ReactNode {
    const titles = this.getTabBarTitles(this.selectedIndex);
    const reserve = this.hasContents() ? CONTENTS_RESERVE : 0;
    const column = (
      <div
        key="orvel-tabview-column"
        className="orvel-tabview-column"
        style={{ height: `calc(100% - env(safe-area-inset-bottom, 0px) - ${reserve}px)` }}
      >
        <SegmentedTabBar titles={titles} selectedIndex={this.selectedIndex} onTap={(i) => this.tapTab(i)} />
        <div
          className="orvel-tabview-line"
          style={{ height: TAB_LINE_HEIGHT, background: cssColor(OrvelColors.getLineColor()) }}
        />
        <div className="orvel-tabview-views">
          {this.tabBarViews.map((view, index) => {
            const shown = index === this.selectedIndex;
            return (
              <div
                key={index}
                role="tabpanel"
                aria-hidden={!shown}
                className={shown ? 'orvel-tabview-view orvel-tabview-view-shown' : 'orvel-tabview-view'}
                style={{ visibility: shown ? 'visible' : 'hidden' }}
              >
                {/* A stored element is the same object on every build; a copy makes it draw in the current colours. */}
                {isValidElement(view) ? cloneElement(view) : view}
              </div>
            );
          })}
        </div>
      </div>
    );
    const body = this.hasContents() ? this.addContents([], column, platform.display.width()) : [column];
    return (
      <PageScaffold
        title={this.getTitle()}
        leading={this.getLeadingWidget() ?? undefined}
        trailing={this.getTrailingWidget() ?? undefined}
        scroll={false}
      >
        {body}
      </PageScaffold>
    );
  }

  override dispose(): void {
    this._tabController?.removeListener(this._tabBarViewListener);
    this._tabController?.dispose();
    super.dispose();
  }
}

function TabBarTitle({ text, color }: { text: string; color: string }) {
  return (
    <span className="orvel-tabview-title" style={{ color }}>
      {text}
    </span>
  );
}

/** The text of a title made by `getTabBarTitle` ('' for any other element). */
export function tabBarTitleText(title: ReactNode): string {
  return isValidElement<{ text?: unknown }>(title) && title.type === TabBarTitle && typeof title.props.text === 'string'
    ? title.props.text
    : '';
}

/**
 * The segment row: on the navigation-bar colour, the selected segment highlighted in the background colour.
 * A row wider than the screen scrolls sideways and keeps the selected segment in sight.
 */
function SegmentedTabBar({
  titles,
  selectedIndex,
  onTap,
}: {
  titles: ReactNode[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const selected = row.current?.children[selectedIndex] as HTMLElement | undefined;
    selected?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selectedIndex]);
  const barColor = cssColor(OrvelColors.getNavigationBarColor());
  return (
    <div className="orvel-tabview-strip" style={{ height: TAB_STRIP_HEIGHT, background: barColor }}>
      <div ref={row} role="tablist" className="orvel-tabview-segments" style={{ background: barColor }}>
        {titles.map((title, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? 'orvel-tabview-segment orvel-tabview-segment-selected' : 'orvel-tabview-segment'}
              style={{ background: selected ? cssColor(OrvelColors.getBackgroundColor()) : 'transparent' }}
              onClick={() => onTap(index)}
            >
              {title}
            </button>
          );
        })}
      </div>
    </div>
  );
}
