import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import { platform } from '@/platform';

/** Milliseconds a finger or button has to stay down for a long press. */
export const LONG_PRESS_MS = 500;
/** Logical pixels a pointer may move before a press counts as a scroll or swipe instead. */
const MOVE_TOLERANCE = 10;

export interface TapAreaProps {
  onTap: () => void;
  onLongPress?: () => void;
  style?: CSSProperties;
  /** CSS colour of the ink splash. */
  splashColor?: string;
  /** Marks the area for tests and styling. */
  area?: string;
  /** A short vibration acknowledges the tap and the long press. */
  feedback?: boolean;
}

/**
 * A touch target with tap and long press (also on touch screens, where the browser's own long-press menu is
 * suppressed). A press that moves is a scroll and fires neither; a long press is not followed by a tap.
 */
export function TapArea({ onTap, onLongPress, style, splashColor, area, feedback = false }: TapAreaProps) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; x: number; y: number; long: boolean }>({
    timer: undefined,
    x: 0,
    y: 0,
    long: false,
  });

  const cancelTimer = () => {
    if (press.current.timer !== undefined) clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  useEffect(() => cancelTimer, []);

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    cancelTimer();
    press.current.x = e.clientX;
    press.current.y = e.clientY;
    press.current.long = false;
    if (onLongPress) {
      press.current.timer = setTimeout(() => {
        press.current.timer = undefined;
        press.current.long = true;
        if (feedback) platform.haptics.longPress().catch(() => {});
        onLongPress();
      }, LONG_PRESS_MS);
    }
  };
  const onPointerMove = (e: PointerEvent) => {
    if (press.current.timer === undefined) return;
    if (Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > MOVE_TOLERANCE) cancelTimer();
  };
  const onClick = () => {
    cancelTimer();
    if (press.current.long) {
      press.current.long = false;
      return;
    }
    if (feedback) platform.haptics.tap().catch(() => {});
    onTap();
  };

  return (
    <div
      className="orvel-tap-area ion-activatable"
      data-area={area}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelTimer}
      onPointerCancel={cancelTimer}
      onPointerLeave={cancelTimer}
      onContextMenu={(e) => e.preventDefault()}
      onClick={onClick}
    >
      <IonRippleEffect style={splashColor ? { color: splashColor } : undefined} />
    </div>
  );
}
