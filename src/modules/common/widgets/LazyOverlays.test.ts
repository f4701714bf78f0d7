import { describe, expect, it } from 'vitest';
import { FakeOverlays } from '@/test/FakeOverlays';
import { LazyOverlays } from './LazyOverlays';

/** A presenter whose code arrives only when `arrive` is called. */
function slowPresenter() {
  const real = new FakeOverlays();
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  let loads = 0;
  const lazy = new LazyOverlays(async () => {
    loads++;
    await arrived;
    return real;
  });
  return { real, lazy, arrive: async () => (arrive(), await arrived, await Promise.resolve()), loads: () => loads };
}

describe('LazyOverlays', () => {
  it('shows what was asked before its code arrived, in order, loading it once', async () => {
    const { real, lazy, arrive, loads } = slowPresenter();
    const closedCalls: string[] = [];
    const handle = lazy.alert(
      { header: '修改', inputs: [{ name: 'paraphrase', value: 'n. 词' }], buttons: [{ text: '确定' }] },
      () => closedCalls.push('alert'),
    );
    lazy.toast({ message: '已复制', background: '#000', color: '#fff' });
    expect(handle.values()).toEqual({});
    await arrive();
    expect(loads()).toBe(1);
    expect(real.find('修改')?.open).toBe(true);
    expect(real.toasts).toEqual(['已复制']);
    expect(handle.values()).toEqual({ paraphrase: 'n. 词' });
    real.find('修改')!.tap('确定');
    await handle.closed;
    expect(closedCalls).toEqual(['alert']);
  });

  it('closes an overlay dismissed before its code arrived as soon as it exists', async () => {
    const { real, lazy, arrive } = slowPresenter();
    const handle = lazy.actionSheet({ header: '排序', buttons: [{ text: '字母升序' }] }, () => {});
    handle.dismiss();
    await arrive();
    await handle.closed;
    expect(real.shown.map((o) => [o.options.header, o.open])).toEqual([['排序', false]]);
  });

  it('dismisses toasts only once it is loading (none can be up before)', async () => {
    const { real, lazy, arrive, loads } = slowPresenter();
    lazy.dismissToasts();
    expect(loads()).toBe(0);
    lazy.toast({ message: '一', background: '#000', color: '#fff' });
    lazy.dismissToasts();
    await arrive();
    expect(real.toasts).toEqual(['一']);
    expect(real.shownToasts).toEqual([]);
  });
});
