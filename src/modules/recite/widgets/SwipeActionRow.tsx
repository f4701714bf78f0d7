import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import './SwipeActionRow.css';

/** Width of one swipe action, in logical pixels. */
export const SWIPE_ACTION_WIDTH = 68;
/** A drag further than this (logical pixels) is a swipe, not a tap. */
const DRAG_SLOP = 10;
/** Share of the row's width past which a swipe to the left runs the row's full-swipe action. */
const FULL_SWIPE_SHARE = 0.75;

/** The rows of one list: at most one has its actions open, and scrolling the list closes it. */
export class SwipeGroup {
  private openKey: string | null = null;
  private readonly listeners = new Set<(openKey: string | null) => void>();

  get open(): string | null {
    return this.openKey;
  }

  /** The row `key` opens (or starts to be dragged): every other row closes. */
  opening(key: string): void {
    this.openKey = key;
    this.listeners.forEach((l) => l(key));
  }

  closed(key: string): void {
    if (this.openKey === key) this.openKey = null;
  }

  closeAll(): void {
    if (this.openKey === null) return;
    this.openKey = null;
    this.listeners.forEach((l) => l(null));
  }

  subscribe(listener: (openKey: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface SwipeAction {
  /** What the action shows (a glyph or a short text). */
  label: ReactNode;
  /** Accessible name. */
  name: string;
  /** CSS colours; the text is white unless given. */
  background: string;
  color?: string;
  onTap: () => void;
  /** Whether the row closes after the tap (actions that change a number in place leave it open). */
  closes: boolean;
}

export interface SwipeActionRowProps {
  /** Identifies the row in its group (the word id as text). */
  swipeKey: string;
  group: SwipeGroup;
  /** Revealed by a swipe to the right, shown at the left edge. */
  leading: SwipeAction[];
  /** Revealed by a swipe to the left, shown at the right edge. */
  trailing: SwipeAction[];
  /** A swipe to the left past three quarters of the width. */
  onFullSwipe?: () => void;
  /** Width of one action in logical pixels. */
  actionWidth?: number;
  children: ReactNode;
}

/**
 * A row that slides sideways to reveal its actions. A horizontal drag moves it; on release it opens at the
 * actions' width when dragged past half of it, else closes. A tap while it is open only closes it.
 */
export function SwipeActionRow({
  swipeKey,
  group,
  leading,
  trailing,
  onFullSwipe,
  actionWidth = SWIPE_ACTION_WIDTH,
  children,
}: SwipeActionRowProps) {
  const [offset, setOffsetState] = useState(0);
  // The live offset: pointer events can come faster than renders, so handlers read it here, not from a render.
  const live = useRef(0);
  const setOffset = (next: number) => {
    live.current = next;
    setOffsetState(next);
  };
  const [dragging, setDragging] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef({ active: false, decided: false, swiping: false, x: 0, y: 0, start: 0, pointer: -1 });
  const suppressClick = useRef(false);
  const leadingWidth = leading.length * actionWidth;
  const trailingWidth = trailing.length * actionWidth;

  useEffect(
    () =>
      group.subscribe((openKey) => {
        if (openKey !== swipeKey) {
          live.current = 0;
          setOffsetState(0);
        }
      }),
    [group, swipeKey],
  );

  const settle = (next: number) => {
    setOffset(next);
    if (next === 0) group.closed(swipeKey);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    drag.current = {
      active: true,
      decided: false,
      swiping: false,
      x: e.clientX,
      y: e.clientY,
      start: live.current,
      pointer: e.pointerId,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d.active || e.pointerId !== d.pointer) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.decided) {
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        d.active = false; // a vertical move scrolls the list
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP) return;
      d.decided = true;
      d.swiping = true;
      group.opening(swipeKey);
      setDragging(true);
      try {
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      } catch {
        // The pointer is no longer active (or the platform cannot capture it); the drag goes on without.
      }
    }
    const width = rowRef.current?.offsetWidth ?? 0;
    const min = trailingWidth > 0 ? -Math.max(trailingWidth, onFullSwipe ? width : trailingWidth) : 0;
    setOffset(Math.min(leadingWidth, Math.max(min, d.start + dx)));
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d.active || e.pointerId !== d.pointer) return;
    d.active = false;
    if (!d.swiping) return;
    suppressClick.current = true;
    setDragging(false);
    const width = rowRef.current?.offsetWidth ?? 0;
    const at = live.current;
    if (onFullSwipe && width > 0 && at < -FULL_SWIPE_SHARE * width) {
      settle(0);
      onFullSwipe();
    } else if (at > leadingWidth / 2 && leadingWidth > 0) {
      settle(leadingWidth);
    } else if (at < -trailingWidth / 2 && trailingWidth > 0) {
      settle(-trailingWidth);
    } else {
      settle(0);
    }
  };
  const onClickCapture = (e: MouseEvent) => {
    if (suppressClick.current || live.current !== 0) {
      // The end of a swipe, or a tap on an open row: no tap reaches the row itself.
      const wasSwipe = suppressClick.current;
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
      if (!wasSwipe && live.current !== 0) settle(0);
    }
  };

  const actionButton = (action: SwipeAction, index: number) => (
    <button
      key={index}
      type="button"
      className="orvel-swipe-action"
      aria-label={action.name}
      style={{ width: actionWidth, background: action.background, color: action.color }}
      onClick={(e) => {
        e.stopPropagation();
        action.onTap();
        if (action.closes) settle(0);
      }}
    >
      {action.label}
    </button>
  );

  const contentStyle: CSSProperties = {
    transform: offset === 0 ? undefined : `translateX(${offset}px)`,
    transition: dragging ? 'none' : 'transform 180ms ease-out',
  };
  return (
    <div
      className="orvel-swipe-row"
      data-swipe-key={swipeKey}
      data-swipe-open={offset > 0 ? 'leading' : offset < 0 ? 'trailing' : undefined}
      ref={rowRef}
    >
      {offset > 0 && <div className="orvel-swipe-actions orvel-swipe-leading">{leading.map(actionButton)}</div>}
      {offset < 0 && <div className="orvel-swipe-actions orvel-swipe-trailing">{trailing.map(actionButton)}</div>}
      <div
        className="orvel-swipe-content"
        style={contentStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
