import { useLayoutEffect, useRef } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import './WheelPicker.css';

/** Milliseconds after the last touch in which a wheel may still glide on and report a change. */
const USER_SCROLL_MS = 1500;
/** Milliseconds without scrolling after which the wheel has settled. */
const SETTLE_MS = 120;

/** The item a wheel shows; a page moves the wheel with `jumpToItem` and reads `selectedItem`. */
export class WheelController {
  constructor(public selectedItem = 0) {}

  jumpToItem(index: number): void {
    this.selectedItem = index;
  }
}

export interface WheelPickerProps {
  controller: WheelController;
  items: readonly string[];
  /** The user turned the wheel to item `index` (the controller already holds it). */
  onSelectedItemChanged: (index: number) => void;
  /** Height of the wheel and of one item, in logical pixels. */
  height: number;
  itemHeight?: number;
  label: string;
}

/**
 * The fade over a wheel `height` high: the band in full, the whole items beside it fading out, and nothing of
 * the items that only part of would fit (a sliver of one at the top edge would look cut off by the bar above).
 */
export function wheelMask(height: number, itemHeight: number): string {
  const pad = Math.max(0, (height - itemHeight) / 2);
  const sideItems = Math.floor(pad / itemHeight);
  const cut = pad - sideItems * itemHeight;
  const bottom = height - cut;
  return (
    `linear-gradient(to bottom, transparent ${cut}px, rgba(0, 0, 0, 0.3) ${cut}px, #000 ${pad}px, ` +
    `#000 ${pad + itemHeight}px, rgba(0, 0, 0, 0.3) ${bottom}px, transparent ${bottom}px)`
  );
}

/**
 * One wheel column: a list that scrolls item by item, the item in the middle band being the selected one. A
 * change is reported once the wheel has settled, and only when the user moved it: the wheel also scrolls when
 * the page moves it, or when the browser restores a scroll position after the page was covered.
 */
export function WheelPicker({
  controller,
  items,
  onSelectedItemChanged,
  height,
  itemHeight = 30,
  label,
}: WheelPickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The latest props, read by the listeners (a page may make a new controller at every build).
  const latest = useRef({ controller, count: items.length, onSelectedItemChanged, itemHeight });
  const touch = useRef({
    pressed: false,
    last: Number.NEGATIVE_INFINITY,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  const selected = controller.selectedItem;

  useLayoutEffect(() => {
    latest.current = { controller, count: items.length, onSelectedItemChanged, itemHeight };
    const el = ref.current;
    const byUser = touch.current.pressed || Date.now() - touch.current.last < USER_SCROLL_MS;
    if (el && !byUser && Math.abs(el.scrollTop - selected * itemHeight) >= 1) el.scrollTop = selected * itemHeight;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const t = touch.current;
    const touched = () => (t.last = Date.now());
    const down = () => {
      t.pressed = true;
      touched();
    };
    const up = () => {
      t.pressed = false;
      touched();
    };
    const settle = () => {
      t.timer = undefined;
      const { controller: current, count, onSelectedItemChanged: report, itemHeight: h } = latest.current;
      if (t.pressed) return;
      const index = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / h)));
      const byUser = Date.now() - t.last < USER_SCROLL_MS;
      if (byUser && index !== current.selectedItem) {
        current.jumpToItem(index);
        report(index);
      }
      const target = current.selectedItem * h;
      if (Math.abs(el.scrollTop - target) >= 1) el.scrollTop = target;
    };
    const scrolled = () => {
      if (t.timer !== undefined) clearTimeout(t.timer);
      t.timer = setTimeout(settle, SETTLE_MS);
    };
    const listeners: [string, () => void][] = [
      ['pointerdown', down],
      ['pointerup', up],
      ['pointercancel', up],
      ['touchstart', down],
      ['touchend', up],
      ['touchcancel', up],
      ['touchmove', touched],
      ['wheel', touched],
      ['keydown', touched],
      ['click', touched],
      ['scroll', scrolled],
    ];
    for (const [name, fn] of listeners) el.addEventListener(name, fn, { passive: true });
    return () => {
      for (const [name, fn] of listeners) el.removeEventListener(name, fn);
      if (t.timer !== undefined) clearTimeout(t.timer);
    };
  }, []);

  /** Arrow keys and a tap on an item move the wheel as a turn would (their listeners above mark the touch). */
  const moveTo = (index: number) => {
    ref.current?.scrollTo({ top: index * itemHeight, behavior: 'smooth' });
  };

  const pad = Math.max(0, (height - itemHeight) / 2);
  const mask = wheelMask(height, itemHeight);
  const textColor = cssColor(OrvelColors.getFontSuperColor());
  return (
    <div className="orvel-wheel" style={{ height, background: cssColor(OrvelColors.getBackgroundColor()) }}>
      <div
        className="orvel-wheel-band"
        style={{ top: pad, height: itemHeight, background: cssColor(OrvelColors.getLineColor()) }}
      />
      <div
        ref={ref}
        className="orvel-wheel-list"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        data-selected-item={selected}
        style={{ height, paddingTop: pad, paddingBottom: pad, maskImage: mask, WebkitMaskImage: mask }}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown') moveTo(Math.min(items.length - 1, controller.selectedItem + 1));
          else if (e.key === 'ArrowUp') moveTo(Math.max(0, controller.selectedItem - 1));
          else return;
          e.preventDefault();
        }}
      >
        {items.map((text, index) => (
          <div
            key={index}
            className="orvel-wheel-item"
            role="option"
            aria-selected={index === selected}
            style={{ height: itemHeight, color: textColor, fontWeight: index === selected ? 500 : 400 }}
            onClick={() => moveTo(index)}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
