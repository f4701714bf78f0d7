import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor, OrvelColors, themeEvent } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { NavigatorView } from '@/modules/common/NavigatorView';
import { GlobalKey } from '@/modules/common/widgets/ViewState';
import { TabBarViewPage, TabBarViewPageState, tabBarTitleText } from './TabBarViewPage';

afterEach(() => {
  cleanup();
  OrvelColors.brightness = 'light';
});

/** A view with state of its own: a counter, and the theme colour it was last drawn in. */
function CounterView({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${name}加一`}
      </button>
      <span data-testid={`count-${name}`}>{count}</span>
      <span data-testid={`colour-${name}`}>{cssColor(OrvelColors.getThemeColor())}</span>
    </div>
  );
}

class SegmentsPage extends TabBarViewPage<SegmentsPageState> {
  constructor(
    readonly titles: string[],
    readonly options: { contents?: boolean } = {},
  ) {
    super();
  }
  createState() {
    return new SegmentsPageState();
  }
}

class SegmentsPageState extends TabBarViewPageState<SegmentsPage> {
  getTabBarTitles(selectedIndex: number): ReactNode[] {
    return this.widget.titles.map((t, i) =>
      i === selectedIndex ? this.getTabBarTitle(t, OrvelColors.getThemeColor()) : this.getTabBarTitle(t),
    );
  }
  getTabBarViews(): ReactNode[] {
    return this.tabBarTitles.map((t, i) => <CounterView key={i} name={tabBarTitleText(t)} />);
  }
  getTitle() {
    return '分段页';
  }
  override hasContents() {
    return this.widget.options.contents ?? true;
  }
  override addContents(list: ReactNode[], column: ReactNode): ReactNode[] {
    return [...list, column, <div key="strip" data-testid="added-strip" />];
  }
}

/** The page as the app shows it: the only page of the navigator. */
function show(page: SegmentsPage): SegmentsPageState {
  const key = new GlobalKey<SegmentsPageState>();
  AppNavigator.instance.replaceAll(page.withKey(key));
  render(<NavigatorView />);
  return key.currentState!;
}

const FOUR = ['单词', '词组', '例句', '同义词'];
const tab = (name: string) => screen.getByRole('tab', { name });
const titleColour = (name: string) => (tab(name).querySelector('.orvel-tabview-title') as HTMLElement).style.color;
const shownPanel = () => screen.getByRole('tabpanel');
const rgb = (argb: number) => {
  const el = document.createElement('span');
  el.style.color = cssColor(argb);
  return el.style.color;
};

describe('switching segments', () => {
  it('a tap on the third of four shows the third view and colours its title in the theme colour', () => {
    const state = show(new SegmentsPage(FOUR));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(FOUR);
    expect(within(shownPanel()).getByText('单词加一')).toBeTruthy();
    fireEvent.click(tab('例句'));
    expect(state.selectedIndex).toBe(2);
    expect(within(shownPanel()).getByText('例句加一')).toBeTruthy();
    expect(tab('例句').getAttribute('aria-selected')).toBe('true');
    expect(titleColour('例句')).toBe(rgb(0xff1e90ff));
    expect(FOUR.filter((t) => t !== '例句').map(titleColour)).toEqual(Array(3).fill(rgb(0xff727272)));
  });

  it('keeps each view with its state while another is shown', () => {
    show(new SegmentsPage(FOUR));
    fireEvent.click(within(shownPanel()).getByText('单词加一'));
    fireEvent.click(within(shownPanel()).getByText('单词加一'));
    fireEvent.click(tab('同义词'));
    fireEvent.click(within(shownPanel()).getByText('同义词加一'));
    fireEvent.click(tab('单词'));
    expect(within(shownPanel()).getByTestId('count-单词').textContent).toBe('2');
    expect(screen.getByTestId('count-同义词').textContent).toBe('1');
  });

  it('does not change the view on a sideways swipe over the views', () => {
    const state = show(new SegmentsPage(FOUR));
    fireEvent.click(tab('词组'));
    const panel = shownPanel();
    const views = panel.parentElement!;
    const at = (x: number) => ({ clientX: x, clientY: 300 });
    fireEvent.pointerDown(panel, { ...at(350), pointerType: 'touch' });
    fireEvent.touchStart(panel, { touches: [at(350)] });
    fireEvent.pointerMove(views, { ...at(40), pointerType: 'touch' });
    fireEvent.touchMove(views, { touches: [at(40)] });
    fireEvent.pointerUp(views, { ...at(40), pointerType: 'touch' });
    fireEvent.touchEnd(views, { changedTouches: [at(40)] });
    expect(state.selectedIndex).toBe(1);
    expect(within(shownPanel()).getByText('词组加一')).toBeTruthy();
  });

  it.each([
    ['light', 0xff727272],
    ['dark', 0xff9d9d9d],
  ] as const)('draws the unselected titles in the %s font colour', (brightness, colour) => {
    OrvelColors.brightness = brightness;
    show(new SegmentsPage(FOUR));
    expect(titleColour('词组')).toBe(rgb(colour));
    expect(titleColour('单词')).toBe(rgb(OrvelColors.getThemeColor()));
  });

  it('with one title shows one segment whose selection cannot change', () => {
    const state = show(new SegmentsPage(['全部']));
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    fireEvent.click(tab('全部'));
    state.tapTab(1);
    expect(state.selectedIndex).toBe(0);
  });

  it('keeps the controller length of set-up when a subclass replaces the views', () => {
    const state = show(new SegmentsPage(FOUR));
    act(() => state.setState(() => (state.tabBarViews = [...state.tabBarViews, <CounterView key={9} name="多余" />])));
    expect(state.tabController?.length).toBe(4);
    act(() => state.tapTab(4));
    expect(state.selectedIndex).toBe(0);
  });

  it('redraws the stored views in the new colours on the theme event', async () => {
    show(new SegmentsPage(FOUR));
    expect(within(shownPanel()).getByTestId('colour-单词').textContent).toBe('#1e90ff');
    await act(async () => {
      OrvelColors.brightness = 'dark';
      OrvelColors.eventBus.fire(themeEvent);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(within(shownPanel()).getByTestId('colour-单词').textContent).toBe('#00bfff');
    expect(titleColour('词组')).toBe(rgb(0xff9d9d9d));
  });
});

describe('the frame', () => {
  it('lays the column out with addContents and keeps 48.5 pt below the views for it', () => {
    show(new SegmentsPage(FOUR));
    expect(screen.getByTestId('added-strip')).toBeTruthy();
    const column = document.querySelector('.orvel-tabview-column') as HTMLElement;
    expect(column.style.height).toContain('48.5px');
    expect(screen.getByText('分段页')).toBeTruthy();
  });

  it('without contents the column is the whole body and nothing is kept below the views', () => {
    show(new SegmentsPage(FOUR, { contents: false }));
    expect(screen.queryByTestId('added-strip')).toBeNull();
    expect((document.querySelector('.orvel-tabview-column') as HTMLElement).style.height).toContain('- 0px');
  });

  it('stops following the controller once disposed', () => {
    const state = show(new SegmentsPage(FOUR));
    const controller = state.tabController!;
    cleanup();
    controller.animateTo(3);
    expect(state.selectedIndex).toBe(0);
  });
});
