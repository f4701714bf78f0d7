import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScrollToIndexController } from './ScrollToIndexController';
import { VirtualList } from './VirtualList';

function renderList(count: number, options: { keepMounted?: number[]; controller?: ScrollToIndexController } = {}) {
  const view = render(
    <VirtualList
      className="orvel-word-list"
      count={count}
      rowKey={(i) => `row-${i}`}
      renderRow={(i) => <p data-row={i}>row {i}</p>}
      scrollController={options.controller}
      keepMounted={options.keepMounted}
    />,
  );
  const drawn = () => [...view.container.querySelectorAll<HTMLElement>('[data-row]')].map((e) => Number(e.dataset.row));
  return { view, drawn };
}

describe('VirtualList', () => {
  it('draws the first rows that fit, not the whole list, and keeps a held row drawn far below', async () => {
    const { drawn } = renderList(300, { keepMounted: [250] });
    await act(async () => {});
    const rows = drawn();
    expect(rows.slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
    expect(rows.length).toBeLessThan(60);
    expect(rows).toContain(250);
  });

  it('scrolls the controller to rows it holds, drawn or not, and lets go of it when it leaves', async () => {
    const controller = new ScrollToIndexController();
    const { view } = renderList(300, { controller });
    await act(async () => {});
    expect(controller.scrollToIndex(280, 'middle')).toBe(true);
    expect(controller.scrollToIndex(300, 'middle')).toBe(false);
    expect(controller.lastRequest).toEqual({ index: 300, position: 'middle' });
    view.unmount();
    expect(controller.isAttached).toBe(false);
    expect(controller.scrollToIndex(0, 'begin')).toBe(false);
  });
});
