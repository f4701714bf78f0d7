import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { View } from '@/modules/common/widgets/StateHost';
import { GlobalKey, StatefulWidget, ViewState } from '@/modules/common/widgets/ViewState';
import { settle } from '@/test/settle';
import { LazyTabPage, type LazyTabPageState } from './LazyTabPage';

/** A tab page that counts its reloads in its state and shows the count. */
class CountingPage extends StatefulWidget<CountingState> {
  createState() {
    return new CountingState();
  }
  refreshCellData(): void {
    const state = this.key?.currentState;
    state?.setState(() => state.reloads++);
  }
}
class CountingState extends ViewState<CountingPage> {
  reloads = 0;
  build(): ReactNode {
    return <p data-testid="page">reloads {this.reloads}</p>;
  }
}

/** A page whose code arrives when the test says so. */
function slowPage() {
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const load = async () => {
    await arrived;
    return () => new CountingPage();
  };
  return { load, arrive };
}

describe('LazyTabPage', () => {
  it('draws and reloads nothing before its code came, then its page, whose state outlives new wrappers', async () => {
    const { load, arrive } = slowPage();
    const key = new GlobalKey<LazyTabPageState>();
    const view = render(<View widget={new LazyTabPage(load).withKey(key)} />);
    const shown = () => view.queryByTestId('page')?.textContent ?? null;
    new LazyTabPage(load).withKey(key).refreshCellData();
    expect(shown()).toBeNull();

    await act(async () => arrive());
    await settle();
    expect(shown()).toBe('reloads 0');

    // the theme event makes a new wrapper under the same key: the page keeps its state
    const again = new LazyTabPage(load).withKey(key);
    view.rerender(<View widget={again} />);
    act(() => again.refreshCellData());
    expect(shown()).toBe('reloads 1');
    view.rerender(<View widget={new LazyTabPage(load).withKey(key)} />);
    expect(shown()).toBe('reloads 1');
  });

  it('draws nothing while its code could not be fetched, and loads it again at the next tap on its tab', async () => {
    let fetched = false;
    let loads = 0;
    const tab = new LazyTabPage(async () => {
      loads++;
      return fetched ? () => new UnbuiltPage('单词本') : undefined;
    }).withKey(new GlobalKey());
    render(<View widget={tab} />);
    await act(settle);
    expect(screen.queryByText('「单词本」页面尚未完成')).toBeNull();

    fetched = true;
    await act(async () => {
      tab.refreshCellData();
      await settle();
    });
    expect(screen.getByText('「单词本」页面尚未完成')).toBeTruthy();
    await act(async () => {
      tab.refreshCellData(); // now the loaded page's own reload
      await settle();
    });
    expect(loads).toBe(2);
  });
});
