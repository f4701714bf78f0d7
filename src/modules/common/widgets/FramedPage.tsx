import { useEffect, useState } from 'react';
import { ownDocumentOrigins } from '@/config';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { platform } from '@/platform';
import './FramedPage.css';

export const FRAME_NOT_LOADED = '网页加载失败，请检查网络后重试。';
/** Milliseconds the page's address has to answer before the page counts as not loaded. */
export const FRAME_PROBE_MS = 15_000;

/**
 * The sandbox of a framed page. The app's own documents may share its origin, where scripts together with
 * `allow-same-origin` could lift the sandbox and reach the app's storage: they run scripts in an opaque origin.
 * Outside pages (the dictionaries) keep their own origin, which their scripts need.
 */
export function frameSandbox(url: string, ownOrigins: readonly string[]): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return '';
  }
  return ownOrigins.includes(origin)
    ? 'allow-scripts allow-popups'
    : 'allow-scripts allow-same-origin allow-popups allow-forms';
}

/** Whether the address is one of the app's own documents (the terms, the privacy policy). */
function isOwnDocument(url: string, ownOrigins: readonly string[]): boolean {
  try {
    return ownOrigins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/**
 * The address to frame: the app's own documents are asked for in the dark theme while the app is dark (a frame
 * cannot tell its page the app's theme, and the system's may differ); outside pages are framed as given.
 */
export function themedFrameUrl(url: string, ownOrigins: readonly string[], dark: boolean): string {
  if (!dark || !isOwnDocument(url, ownOrigins)) return url;
  const themed = new URL(url);
  themed.searchParams.set('theme', 'dark');
  return themed.href;
}

export interface FramedPageProps {
  url: string;
  title: string;
  className?: string;
}

/**
 * A web page in a frame. A frame tells nothing when its page cannot load (the browser draws its own error
 * page), so the address is probed alongside: one that does not answer gives the Chinese message and "重试".
 */
export function FramedPage({ url, title, className = 'orvel-web-view' }: FramedPageProps) {
  const [attempt, setAttempt] = useState(0);
  const [failedAt, setFailedAt] = useState<string | undefined>();
  const at = `${attempt} ${url}`;

  useEffect(() => {
    let live = true;
    void platform.reachability.probe(url, FRAME_PROBE_MS).then((ok) => {
      if (live && !ok) setFailedAt(at);
    });
    return () => {
      live = false;
    };
  }, [url, at]);

  if (failedAt === at) {
    return (
      <div className="orvel-frame-failed" role="alert" style={{ color: cssColor(OrvelColors.getFontColor()) }}>
        <p>{FRAME_NOT_LOADED}</p>
        <button
          type="button"
          className="orvel-frame-retry"
          style={{ background: cssColor(OrvelColors.getThemeColor()) }}
          onClick={() => setAttempt((n) => n + 1)}
        >
          重试
        </button>
      </div>
    );
  }
  const own = isOwnDocument(url, ownDocumentOrigins());
  return (
    <iframe
      key={attempt}
      className={className}
      title={title}
      src={themedFrameUrl(url, ownDocumentOrigins(), !OrvelColors.isLightMode())}
      // the own documents are drawn in the app's background, also before they have loaded
      style={own ? { background: cssColor(OrvelColors.getBackgroundColor()) } : undefined}
      sandbox={frameSandbox(url, ownDocumentOrigins())}
      referrerPolicy="no-referrer"
    />
  );
}
