// In-page helpers of the list benchmarks (bundled into each benchmark page): mounting inside an Ionic app,
// waiting for the paint, the plain-text baseline, and handing the figures to the runner.
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type { WordCellData } from '@/modules/common/widgets/WordCellData';

setupIonicReact({ mode: 'ios' });

/** Settles after the next frame has been painted. */
export const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** Renders the node inside an Ionic app; milliseconds until it is painted. */
export async function mount(root: Root, node: ReactNode): Promise<number> {
  const t0 = performance.now();
  flushSync(() =>
    root.render(
      <IonApp>
        <IonContent>{node}</IonContent>
      </IonApp>,
    ),
  );
  await painted();
  return performance.now() - t0;
}

/** The baseline: the same words as plain text rows (number, word, meaning); milliseconds to paint them. */
export async function plainRowsRender(host: HTMLElement, rows: readonly WordCellData[]): Promise<number> {
  const root = createRoot(host);
  const ms = await mount(
    root,
    rows.map((r, i) => (
      <div key={r.wordId} style={{ display: 'flex', padding: 10 }}>
        <span>{i + 1}</span>
        <span style={{ width: 160 }}>{r.word}</span>
        <span style={{ whiteSpace: 'pre-line' }}>{r.paraphrase}</span>
      </div>
    )),
  );
  root.unmount();
  return ms;
}

/** What the runner reads back from the page. */
export function publishResult(result: Promise<Record<string, number>>): void {
  (window as unknown as { benchResult: Promise<Record<string, number>> }).benchResult = result;
}
