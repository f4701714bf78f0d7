import { useRef, useState, type ReactNode, type TouchEvent, type WheelEvent } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import './PullUpLoader.css';

/** How far past the last row a finger must pull, in logical pixels. */
export const PULL_UP_DISTANCE = 60;
/** Least time between two loads, so a wheel held at the end does not ask without pause. */
export const PULL_UP_PAUSE_MS = 800;

export interface PullUpLoaderProps {
  /** Loads the next page; the footer shows until it settles, and no second load starts meanwhile. */
  onLoad: () => Promise<void>;
  className?: string;
  children?: ReactNode;
}

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/**
 * A scrolling list that loads more when the user pulls up past its last row: a finger dragged up by
 * `PULL_UP_DISTANCE` once the end is reached, or the wheel turned on at the end. There is no pull-down refresh.
 */
export function PullUpLoader({ onLoad, className = '', children }: PullUpLoaderProps) {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const lastRun = useRef(0);
  /** Finger position at the moment the end was reached in the current drag; null while above it. */
  const anchor = useRef<number | null>(null);
  const fired = useRef(false);

  const run = () => {
    const now = Date.now();
    if (busy.current || now - lastRun.current < PULL_UP_PAUSE_MS) return;
    busy.current = true;
    lastRun.current = now;
    setLoading(true);
    void onLoad().finally(() => {
      busy.current = false;
      lastRun.current = Date.now();
      setLoading(false);
    });
  };

  const onTouchStart = () => {
    anchor.current = null;
    fired.current = false;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const y = e.touches[0]?.clientY;
    if (y === undefined || fired.current) return;
    if (!atEnd(e.currentTarget)) {
      anchor.current = null;
      return;
    }
    anchor.current ??= y;
    if (anchor.current - y >= PULL_UP_DISTANCE) {
      fired.current = true;
      run();
    }
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (e.deltaY > 0 && atEnd(e.currentTarget)) run();
  };

  return (
    <div
      className={`orvel-pull-up ${className}`}
      data-loading={loading ? '' : undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onWheel={onWheel}
    >
      {children}
      {loading && (
        <div className="orvel-pull-up-footer" style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}>
          正在加载…
        </div>
      )}
    </div>
  );
}
