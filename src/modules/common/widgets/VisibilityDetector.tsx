import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';

/** A share of the element at or above this counts as fully visible (layout rounds to fractions of a pixel). */
const FULLY_VISIBLE = 0.99;

export interface VisibilityDetectorProps {
  /** Told 1 when the element is fully on screen, 0 when none of it is, and the share in between otherwise. */
  onVisibilityChanged: (visibleFraction: number) => void;
  className?: string;
  children: ReactNode;
}

/**
 * Reports how much of its content is on screen. A hidden tab (not laid out) or content scrolled away reports
 * 0. Where the platform cannot observe it (no IntersectionObserver) nothing is reported.
 */
export function VisibilityDetector({ onVisibilityChanged, className, children }: VisibilityDetectorProps) {
  const element = useRef<HTMLDivElement>(null);
  // the observer, made once, always reports to the newest callback
  const report = useEffectEvent(onVisibilityChanged);

  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
        report(ratio >= FULLY_VISIBLE ? 1 : ratio);
      },
      { threshold: [0, FULLY_VISIBLE, 1] },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={element} className={className}>
      {children}
    </div>
  );
}
