import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { placeMenu, PopupMenu, PopupMenuController, type PopupMenuOptions } from './PopupMenu';

afterEach(cleanup);

/** A page state with the menu: records the choices and, like the pages, hides the menus itself. */
class Owner {
  taps: string[] = [];
  hides = true;
  readonly secondController = new PopupMenuController();
  secondTitles: string[] | null = null;
  readonly menu: PopupMenu;
  constructor(options?: PopupMenuOptions) {
    this.menu = new PopupMenu(this, options);
  }
  tapPopupMenuItem(title: string) {
    this.taps.push(title);
    if (!this.hides) return;
    if (this.secondTitles?.includes(title)) this.secondController.hideMenu();
    else this.menu.popupMenuController.hideMenu();
  }
  getDefaultSecondMenu(): ReactNode {
    return this.secondTitles
      ? this.menu.getSecondMenu(this.secondTitles, this.menu.popupMenuController, this.secondController)
      : null;
  }
}

function show(owner: Owner, titles: string[]) {
  const utils = render(<div>{owner.menu.getNavBarMoreIcon(titles)}</div>);
  return {
    ...utils,
    rerenderWith: (next: string[]) => utils.rerender(<div>{owner.menu.getNavBarMoreIcon(next)}</div>),
  };
}

const items = () => screen.queryAllByRole('menuitem');
const titlesShown = () => items().map((b) => b.textContent);
const openMore = () => fireEvent.click(screen.getByRole('button', { name: '更多' }));
const barriers = () => screen.queryAllByTestId('popup-barrier');

describe('the "more" menu', () => {
  it('opens on a tap with the titles in order, a line between two entries, over a barrier', () => {
    const owner = new Owner();
    show(owner, ['练一练', '导出', '设置']);
    expect(items()).toHaveLength(0);
    openMore();
    expect(owner.menu.popupMenuController.menuIsShowing).toBe(true);
    expect(titlesShown()).toEqual(['练一练', '导出', '设置']);
    expect(document.querySelectorAll('.orvel-popup-separator')).toHaveLength(2);
    expect(barriers()).toHaveLength(1);
    expect(barriers()[0].style.background).toBe('rgba(0, 0, 0, 0.12)');
  });

  it('a tap on an entry goes to the page with its title and closes nothing by itself', () => {
    const owner = new Owner();
    owner.hides = false;
    show(owner, ['导出', '设置']);
    openMore();
    fireEvent.click(screen.getByRole('menuitem', { name: '设置' }));
    expect(owner.taps).toEqual(['设置']);
    expect(items()).toHaveLength(2);
  });

  it('closes when the page hides it after a choice, and on a tap on the barrier', () => {
    const owner = new Owner();
    show(owner, ['导出', '设置']);
    openMore();
    fireEvent.click(screen.getByRole('menuitem', { name: '导出' }));
    expect(owner.taps).toEqual(['导出']);
    expect(items()).toHaveLength(0);
    openMore();
    fireEvent.click(barriers()[0]);
    expect(owner.menu.popupMenuController.menuIsShowing).toBe(false);
    expect(items()).toHaveLength(0);
  });

  it.each([
    ['the default', undefined, 100],
    ['a wider page', { itemWidth: 130 }, 130],
  ])('entries are exactly the item width (%s)', (_name, options, width) => {
    const owner = new Owner(options);
    show(owner, ['搜索', '设置']);
    openMore();
    for (const item of items()) {
      expect(item.style.width).toBe(`${width}px`);
      expect(item.style.height).toBe('45px');
    }
  });

  it('is built again at every opening, so it shows the page state of that moment', () => {
    const owner = new Owner();
    const { rerenderWith } = show(owner, ['✓ 初始词库顺序', '   随机打乱顺序']);
    openMore();
    act(() => owner.menu.popupMenuController.hideMenu());
    rerenderWith(['   初始词库顺序', '✓ 随机打乱顺序']);
    openMore();
    expect(titlesShown()).toEqual(['   初始词库顺序', '✓ 随机打乱顺序']);
  });

  it('opens and closes from the page state without a tap, at its button', () => {
    const owner = new Owner();
    show(owner, ['设置']);
    act(() => owner.menu.popupMenuController.showMenu());
    expect(titlesShown()).toEqual(['设置']);
    expect(owner.menu.popupMenuController.anchor).toBeDefined();
    act(() => owner.menu.popupMenuController.hideMenu());
    expect(items()).toHaveLength(0);
  });
});

describe('the second-level menu', () => {
  function withSecond(options: PopupMenuOptions = { secondMenuTitle: '显示模式' }) {
    const owner = new Owner(options);
    owner.secondTitles = ['双语', '英译汉', '汉译英', '听写'];
    show(owner, ['搜索', '显示模式', '设置']);
    openMore();
    return owner;
  }

  it('stands in place of its title, and opens from there with its own entries and width', () => {
    const owner = withSecond({ secondMenuTitle: '显示模式', secondMenuWidth: 160 });
    expect(titlesShown()).toEqual(['搜索', '设置']);
    fireEvent.click(screen.getByRole('button', { name: '显示模式' }));
    expect(owner.secondController.menuIsShowing).toBe(true);
    expect(titlesShown()).toEqual(['搜索', '设置', '双语', '英译汉', '汉译英', '听写']);
    const second = items().slice(2);
    expect(second.every((b) => b.style.width === '160px')).toBe(true);
  });

  it('a choice goes to the page; the page hiding the second level closes both levels', () => {
    const owner = withSecond();
    fireEvent.click(screen.getByRole('button', { name: '显示模式' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '汉译英' }));
    expect(owner.taps).toEqual(['汉译英']);
    expect(owner.secondController.menuIsShowing).toBe(false);
    expect(owner.menu.popupMenuController.menuIsShowing).toBe(false);
    expect(items()).toHaveLength(0);
  });

  it('a tap outside it closes both levels', () => {
    const owner = withSecond();
    fireEvent.click(screen.getByRole('button', { name: '显示模式' }));
    expect(barriers()).toHaveLength(2);
    fireEvent.click(barriers()[1]);
    expect(owner.menu.popupMenuController.menuIsShowing).toBe(false);
    expect(barriers()).toHaveLength(0);
  });

  it('does not stay open behind a first level that the page closed', () => {
    const owner = withSecond();
    fireEvent.click(screen.getByRole('button', { name: '显示模式' }));
    act(() => owner.menu.popupMenuController.hideMenu());
    expect(owner.secondController.menuIsShowing).toBe(false);
    openMore();
    expect(titlesShown()).toEqual(['搜索', '设置']);
  });

  it('is unreachable from a list without its title', () => {
    const owner = new Owner({ secondMenuTitle: '二级菜单' });
    owner.secondTitles = ['双语'];
    show(owner, ['搜索', '设置']);
    openMore();
    expect(screen.queryByRole('button', { name: '排序方式' })).toBeNull();
    expect(document.querySelectorAll('.orvel-popup-second')).toHaveLength(0);
    expect(titlesShown()).toEqual(['搜索', '设置']);
  });

  it('shows the default text element when the page gives the title but no menu', () => {
    const owner = new Owner();
    render(<div>{owner.menu.getPopupMenuItems(['a', '二级菜单'])}</div>);
    expect(screen.getByText('二级菜单内容')).toBeTruthy();
  });
});

describe('placeMenu', () => {
  const screenSize = { width: 390, height: 844 };
  const moreButton = { left: 340, top: 0, width: 44, height: 44 };
  it.each([
    // name, anchor, menu size, vertical margin, expected
    [
      'below the "more" button, kept 10 from the right edge',
      moreButton,
      { width: 100, height: 140 },
      0,
      { left: 280, top: 51.5, arrowTop: 44, below: true },
    ],
    [
      'centred under a button in the middle',
      { left: 170, top: 0, width: 50, height: 44 },
      { width: 130, height: 140 },
      0,
      { left: 130, top: 51.5, below: true },
    ],
    [
      'kept 10 from the left edge',
      { left: 0, top: 0, width: 44, height: 44 },
      { width: 100, height: 50 },
      0,
      { left: 10 },
    ],
    [
      'overlapping the button by a negative margin',
      { left: 100, top: 300, width: 100, height: 45 },
      { width: 100, height: 200 },
      -5,
      { left: 100, arrowTop: 340, top: 347.5 },
    ],
    [
      'above a button near the bottom',
      { left: 100, top: 800, width: 100, height: 44 },
      { width: 100, height: 200 },
      0,
      { below: false, arrowTop: 792.5, top: 592.5 },
    ],
  ])('%s', (_name, anchor, menu, vm, expected) => {
    expect(placeMenu(anchor, menu, screenSize, 15, 10, vm)).toMatchObject(expected);
  });

  it('points the arrow at the button centre', () => {
    const p = placeMenu(moreButton, { width: 100, height: 100 }, screenSize, 15, 10, 0);
    expect(p.arrowLeft + 7.5).toBe(362);
  });
});
