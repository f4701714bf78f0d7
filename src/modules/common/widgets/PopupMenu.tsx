import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { platform } from '@/platform';
import './PopupMenu.css';

/** Menu body and arrow colour. */
export const POPUP_MENU_COLOR = 0xff4c4c4c;
/** Line between two entries. */
export const POPUP_SEPARATOR_COLOR = 0xff5e5e5e;
/** Height of a text entry and of a second-level menu's button, in logical pixels. */
export const POPUP_ITEM_HEIGHT = 45;
export const POPUP_ARROW_SIZE = 15;
/** Black at 12 % behind an open menu. */
export const POPUP_BARRIER_COLOR = 'rgba(0, 0, 0, 0.12)';
/** Title of the entry that stands for the second-level menu when a page names none. */
export const DEFAULT_SECOND_MENU_TITLE = '二级菜单';

/** A screen rectangle in logical pixels (what `getBoundingClientRect` gives). */
export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function rectOf(anchor: Element | AnchorRect): AnchorRect {
  if (typeof (anchor as Element).getBoundingClientRect === 'function') {
    const r = (anchor as Element).getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  return anchor as AnchorRect;
}

/**
 * Opens and hides one pop-up menu. A page state makes one per menu and keeps it as long as it lives; the
 * menu's button registers itself, so `showMenu()` without an anchor opens the menu at its button.
 */
export class PopupMenuController {
  private shown = false;
  private rect: AnchorRect | undefined;
  private element: Element | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get menuIsShowing(): boolean {
    return this.shown;
  }

  /** Where the menu points: the anchor given to `showMenu`, else its button. */
  get anchor(): AnchorRect | undefined {
    return this.rect;
  }

  /** Opens the menu at the anchor (its button when none is given); an open menu only moves to a new anchor. */
  showMenu(anchor?: Element | AnchorRect): void {
    if (this.shown && anchor === undefined) return;
    const target = anchor ?? this.element;
    this.rect = target ? rectOf(target) : undefined;
    this.shown = true;
    this.changed();
  }

  hideMenu(): void {
    if (!this.shown) return;
    this.shown = false;
    this.changed();
  }

  toggleMenu(anchor?: Element | AnchorRect): void {
    if (this.shown) this.hideMenu();
    else this.showMenu(anchor);
  }

  /** The button of the menu (set by `PopupMenuButton` while it is on screen). */
  attach(element: Element | undefined): void {
    this.element = element;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getSnapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    [...this.listeners].forEach((l) => l());
  }
}

export interface PopupMenuButtonProps {
  controller: PopupMenuController;
  /** The button's face. */
  children: ReactNode;
  /** The menu's body; called at every render while the menu is open, so it is always current. */
  menuBuilder: () => ReactNode;
  arrowSize?: number;
  /** ARGB. */
  arrowColor?: number;
  /** CSS colour of the layer behind the menu. */
  barrierColor?: string;
  /** Least distance between the menu and the screen's sides. */
  horizontalMargin?: number;
  /** Distance between the button and the arrow's tip (negative overlaps the button). */
  verticalMargin?: number;
  /** Told true when the menu opens and false when it closes. */
  menuOnChange?: (open: boolean) => void;
  /** Accessible name of the button. */
  label?: string;
  className?: string;
}

/**
 * A button that opens a menu on a single tap: the menu lies over a barrier (a tap on it closes the menu)
 * under an arrow that points at the button, above the button when there is no room below it.
 */
export function PopupMenuButton({
  controller,
  children,
  menuBuilder,
  arrowSize = POPUP_ARROW_SIZE,
  arrowColor = POPUP_MENU_COLOR,
  barrierColor = POPUP_BARRIER_COLOR,
  horizontalMargin = 10,
  verticalMargin = 0,
  menuOnChange,
  label,
  className,
}: PopupMenuButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // the subscription, made once per controller, tells the newest callback
  const onChange = useEffectEvent((open: boolean) => menuOnChange?.(open));

  useEffect(() => {
    controller.attach(ref.current ?? undefined);
    let open = controller.menuIsShowing;
    const unsubscribe = controller.subscribe(() => {
      if (controller.menuIsShowing === open) return;
      open = controller.menuIsShowing;
      onChange(open);
    });
    return () => {
      unsubscribe();
      controller.attach(undefined);
      // a menu whose button has gone (its parent menu closed, the page changed) closes with it
      controller.hideMenu();
    };
  }, [controller]);

  const open = controller.menuIsShowing;
  return (
    <>
      <button
        ref={ref}
        type="button"
        className={`orvel-popup-face${className ? ` ${className}` : ''}`}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => controller.toggleMenu(ref.current ?? undefined)}
      >
        {children}
      </button>
      {open &&
        createPortal(
          <PopupMenuLayer
            anchor={controller.anchor}
            arrowSize={arrowSize}
            arrowColor={arrowColor}
            barrierColor={barrierColor}
            horizontalMargin={horizontalMargin}
            verticalMargin={verticalMargin}
            onBarrier={() => controller.hideMenu()}
          >
            {menuBuilder()}
          </PopupMenuLayer>,
          overlayHost(),
        )}
    </>
  );
}

/** Where floating layers go: inside the app element, so they take its theme. */
export function overlayHost(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}

interface LayerProps {
  anchor: AnchorRect | undefined;
  arrowSize: number;
  arrowColor: number;
  barrierColor: string;
  horizontalMargin: number;
  verticalMargin: number;
  onBarrier: () => void;
  children: ReactNode;
}

interface Placement {
  left: number;
  top: number;
  arrowLeft: number;
  arrowTop: number;
  below: boolean;
}

/** Places a menu of the given size at the anchor: centred on it, kept inside the margins, below when it fits. */
export function placeMenu(
  anchor: AnchorRect,
  menu: { width: number; height: number },
  screen: { width: number; height: number },
  arrowSize: number,
  horizontalMargin: number,
  verticalMargin: number,
): Placement {
  const arrowHeight = arrowSize / 2;
  const centre = anchor.left + anchor.width / 2;
  const maxLeft = Math.max(horizontalMargin, screen.width - horizontalMargin - menu.width);
  const left = Math.min(Math.max(centre - menu.width / 2, horizontalMargin), maxLeft);
  const belowTop = anchor.top + anchor.height + verticalMargin;
  const below =
    belowTop + arrowHeight + menu.height <= screen.height ||
    anchor.top - verticalMargin - arrowHeight - menu.height < 0;
  const arrowTop = below ? belowTop : anchor.top - verticalMargin - arrowHeight;
  const top = below ? arrowTop + arrowHeight : arrowTop - menu.height;
  // the arrow stays off the rounded corners
  const arrowLeft = Math.min(
    Math.max(centre - arrowSize / 2, left + 8),
    Math.max(left + 8, left + menu.width - 8 - arrowSize),
  );
  return { left, top, arrowLeft, arrowTop, below };
}

function PopupMenuLayer({
  anchor,
  arrowSize,
  arrowColor,
  barrierColor,
  horizontalMargin,
  verticalMargin,
  onBarrier,
  children,
}: LayerProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // measured again after each render with new content, until the size settles
  useLayoutEffect(() => {
    const el = menuRef.current;
    if (!el) return;
    const next = { width: el.offsetWidth, height: el.offsetHeight };
    if (!size || size.width !== next.width || size.height !== next.height) setSize(next);
  }, [children, size]);
  const screen = { width: platform.display.width(), height: platform.display.height() };
  const at = anchor ?? { left: screen.width - 44, top: 0, width: 44, height: 44 };
  const p = placeMenu(at, size ?? { width: 0, height: 0 }, screen, arrowSize, horizontalMargin, verticalMargin);
  const half = arrowSize / 2;
  return (
    // no tap leaves the layer: the button that opened it sits outside in the tree
    <div className="orvel-popup-layer" onClick={(e) => e.stopPropagation()}>
      <div
        className="orvel-popup-barrier"
        data-testid="popup-barrier"
        style={{ background: barrierColor }}
        onClick={onBarrier}
      />
      <div
        className="orvel-popup-arrow"
        style={{
          left: p.arrowLeft,
          top: p.arrowTop,
          borderLeft: `${half}px solid transparent`,
          borderRight: `${half}px solid transparent`,
          [p.below ? 'borderBottom' : 'borderTop']: `${half}px solid ${cssColor(arrowColor)}`,
          visibility: size ? 'visible' : 'hidden',
        }}
      />
      <div
        ref={menuRef}
        role="menu"
        className="orvel-popup-menu"
        style={{ left: p.left, top: p.top, visibility: size ? 'visible' : 'hidden' }}
      >
        {children}
      </div>
    </div>
  );
}

/** The dark rounded column that holds a menu's entries, as wide as the widest entry. */
export function PopupMenuBody({ children }: { children: ReactNode }) {
  return (
    <div className="orvel-popup-body" style={{ background: cssColor(POPUP_MENU_COLOR) }}>
      {children}
    </div>
  );
}

/** What a page state that has the menu provides. */
export interface PopupMenuOwner {
  /** A tap on an entry; the page decides what the title means and hides the menu itself. */
  tapPopupMenuItem(title: string): void;
  /** The second-level menu of the "more" menu; pages without one leave it out. */
  getDefaultSecondMenu?(): ReactNode;
}

/** The constants in which the pages' menus differ. */
export interface PopupMenuOptions {
  /** Title in the "more" items that stands for the second-level menu. */
  secondMenuTitle?: string;
  /** Text on the second-level menu's button. */
  secondMenuName?: string;
  /** Width of a text entry of the first level. */
  itemWidth?: number;
  /** Width of a text entry of the second level. */
  secondMenuWidth?: number;
}

export interface PopupMenuItemsOptions {
  /** The element that takes the place of the entry titled `secondMenuTitle`. */
  secondMenu?: ReactNode;
  secondMenuTitle?: string;
  width?: number;
}

/**
 * The navigation-bar "more" menu of a page state: a page keeps one (or two, for a second "more" menu with a
 * controller of its own) and calls `getNavBarMoreIcon` from its build.
 */
export class PopupMenu {
  readonly popupMenuController: PopupMenuController;
  readonly secondMenuTitle: string;
  readonly secondMenuName: string;
  readonly itemWidth: number;
  readonly secondMenuWidth: number;

  constructor(
    private readonly owner: PopupMenuOwner,
    options: PopupMenuOptions = {},
    controller: PopupMenuController = new PopupMenuController(),
  ) {
    this.popupMenuController = controller;
    this.secondMenuTitle = options.secondMenuTitle ?? DEFAULT_SECOND_MENU_TITLE;
    this.secondMenuName = options.secondMenuName ?? this.secondMenuTitle;
    this.itemWidth = options.itemWidth ?? 100;
    this.secondMenuWidth = options.secondMenuWidth ?? 100;
  }

  /** The "more" button of the navigation bar with its menu of the titles. */
  getNavBarMoreIcon(titles: readonly string[]): ReactNode {
    return (
      <PopupMenuButton
        controller={this.popupMenuController}
        label="更多"
        className="orvel-popup-more"
        horizontalMargin={10}
        verticalMargin={0}
        menuBuilder={() => (
          <PopupMenuBody>
            {this.getPopupMenuItems(titles, {
              secondMenu: this.getDefaultSecondMenu(),
              secondMenuTitle: this.secondMenuTitle,
            })}
          </PopupMenuBody>
        )}
      >
        <IonIcon
          icon={ellipsisHorizontal}
          aria-hidden="true"
          style={{ color: cssColor(OrvelColors.getFontSuperColor()) }}
        />
      </PopupMenuButton>
    );
  }

  /** The entries for the titles, with a line between two entries; the second-menu title gives `secondMenu`. */
  getPopupMenuItems(
    titles: readonly string[],
    {
      secondMenu = <span className="orvel-popup-text">二级菜单内容</span>,
      secondMenuTitle = DEFAULT_SECOND_MENU_TITLE,
      width = this.itemWidth,
    }: PopupMenuItemsOptions = {},
  ): ReactNode[] {
    const entries: ReactNode[] = [];
    titles.forEach((title, index) => {
      if (title === secondMenuTitle) {
        entries.push(<div key={`e${index}`}>{secondMenu}</div>);
      } else {
        entries.push(
          <button
            key={`e${index}`}
            type="button"
            role="menuitem"
            className="orvel-popup-item"
            style={{ width, height: POPUP_ITEM_HEIGHT }}
            onClick={() => this.owner.tapPopupMenuItem(title)}
          >
            {title}
          </button>,
        );
      }
      if (index < titles.length - 1) {
        entries.push(
          <div
            key={`s${index}`}
            className="orvel-popup-separator"
            style={{ background: cssColor(POPUP_SEPARATOR_COLOR) }}
          />,
        );
      }
    });
    return entries;
  }

  /**
   * A second-level menu of the titles behind a button; when it closes (a tap outside it, or the page hides
   * it after a choice) the menu that holds it closes too.
   */
  getSecondMenu(
    titles: readonly string[],
    parentController: PopupMenuController,
    ownController: PopupMenuController,
  ): ReactNode {
    return (
      <PopupMenuButton
        controller={ownController}
        className="orvel-popup-second"
        horizontalMargin={0}
        verticalMargin={-5}
        menuOnChange={(open) => {
          if (!open) parentController.hideMenu();
        }}
        menuBuilder={() => (
          <PopupMenuBody>{this.getPopupMenuItems(titles, { width: this.secondMenuWidth })}</PopupMenuBody>
        )}
      >
        <span className="orvel-popup-text" style={{ height: POPUP_ITEM_HEIGHT }}>
          {this.secondMenuName}
        </span>
      </PopupMenuButton>
    );
  }

  /** The second-level menu of the "more" menu: the page's, or nothing. */
  getDefaultSecondMenu(): ReactNode {
    return this.owner.getDefaultSecondMenu?.() ?? null;
  }
}
