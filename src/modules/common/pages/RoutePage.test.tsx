import { describe, expect, it } from 'vitest';
import { OrvelColors, themeEvent } from '@/data/model/OrvelColors';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { ListViewPageState } from './ListViewPage';
import { RoutePageState } from './RoutePage';
import { MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { settle } from '@/test/settle';

class CountingPage extends RoutePageState {
  builds = 0;
  build() {
    this.builds++;
    return null;
  }
}

class CountingTable extends ListViewPageState {
  loads = 0;
  override refreshCellData() {
    this.loads++;
    const row = new MultiTypeCellData();
    row.name = `第${this.loads}次`;
    this.cellDatas = [row];
  }
}

/** A page state attached to a route the way its host attaches it. */
function attach<S extends RoutePageState>(state: S, pushOnTop = false): S {
  const nav = AppNavigator.instance;
  if (pushOnTop) void nav.push({ createState: () => state } as never);
  else nav.replaceAll({ createState: () => state } as never);
  state.initState();
  state.didChangeDependencies(nav.top!);
  return state;
}

describe('page visibility and the theme event', () => {
  it('follows push, cover, uncover and pop', () => {
    const a = attach(new CountingPage());
    expect(a.isVisible).toBe(true);
    const b = attach(new CountingPage(), true);
    expect([a.isVisible, b.isVisible]).toEqual([false, true]);
    AppNavigator.instance.pop();
    expect([a.isVisible, b.isVisible]).toEqual([true, false]);
  });

  it('rebuilds only the visible page on the theme event', async () => {
    const a = attach(new CountingPage());
    const b = attach(new CountingPage(), true);
    let aCommits = 0;
    let bCommits = 0;
    a.subscribe(() => aCommits++);
    b.subscribe(() => bCommits++);
    OrvelColors.eventBus.fire(themeEvent);
    await settle();
    expect([aCommits, bCommits]).toEqual([0, 1]);
  });

  it('stops hearing the theme event once disposed', async () => {
    const a = attach(new CountingPage());
    let commits = 0;
    a.subscribe(() => commits++);
    a.dispose();
    OrvelColors.eventBus.fire(themeEvent);
    await settle();
    expect(commits).toBe(0);
  });

  it('sets the system bars to the background colour when pushed', async () => {
    const { fakes } = await import('@/test/fakePlatform');
    attach(new CountingPage());
    await settle();
    expect(fakes.systemBars.last?.statusBarColor.toLowerCase()).toBe('#f5f5f5');
  });
});

describe('table pages', () => {
  it('reload their rows on push only, not when uncovered', () => {
    const table = attach(new CountingTable());
    expect(table.loads).toBe(1);
    attach(new CountingPage(), true);
    AppNavigator.instance.pop();
    expect(table.loads).toBe(1);
    expect(table.cellDatas[0].name).toBe('第1次');
  });
});
