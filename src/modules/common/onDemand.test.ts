import { describe, expect, it, vi } from 'vitest';
import { fakes } from '@/test/fakePlatform';
import { settle } from '@/test/settle';
import { isCodeLoadError, watchPluginCode } from '@/platform/codeLoad';
import { FEATURE_NOT_LOADED, onDemand, PAGE_NOT_LOADED, prefetchOnDemand, reportPluginCodeFailures } from './onDemand';

const offline = () => new TypeError('Failed to fetch dynamically imported module: http://host/assets/Page-1.js');

/** A module fetch that fails while `online` is false. */
function chunk() {
  const state = { online: false, fetches: 0 };
  const load = async () => {
    state.fetches++;
    if (!state.online) throw offline();
    return { Page: 'the page' };
  };
  return { state, load };
}

describe('code loaded on demand', () => {
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://h/a.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['Firefox', 'error loading dynamically imported module: http://h/a.js', true],
    ['a stylesheet of the chunk', 'Unable to preload CSS for /assets/a.css', true],
    ['an error of the page itself', "Cannot read properties of undefined (reading 'x')", false],
  ])('tells a failed fetch from other errors: %s', (_, message, expected) => {
    expect(isCodeLoadError(new TypeError(message))).toBe(expected);
  });

  it('says in a toast that the page did not load, and fetches again at the next try', async () => {
    const { state, load } = chunk();
    const open = onDemand(load);
    expect(await open()).toBeUndefined();
    expect(fakes.overlays.toasts).toEqual([PAGE_NOT_LOADED]);
    state.online = true;
    expect(await open()).toEqual({ Page: 'the page' });
    expect(state.fetches).toBe(2);
  });

  it('lets an error of the module itself through', async () => {
    const open = onDemand(() => Promise.reject(new Error('broken page')));
    await expect(open()).rejects.toThrow('broken page');
    expect(fakes.overlays.toasts).toEqual([]);
  });

  it('fetches every module in the background, and the missing ones again when the network is back', async () => {
    const { state, load } = chunk();
    onDemand(load);
    let done = false;
    void prefetchOnDemand().then(() => (done = true));
    await vi.waitFor(() => expect(state.fetches).toBe(1), { timeout: 10_000 });
    await settle();
    expect(done).toBe(false);
    expect(fakes.overlays.toasts).toEqual([]); // nobody asked for the page yet
    state.online = true;
    fakes.network.set('none');
    await settle();
    expect(state.fetches).toBe(1);
    fakes.network.set('wifi');
    await vi.waitFor(() => expect(done).toBe(true), { timeout: 10_000 });
    expect(state.fetches).toBe(2);

    // a module that came later registers its own loads: they join the background fetch at once
    const later = chunk();
    later.state.online = true;
    onDemand(later.load);
    await vi.waitFor(() => expect(later.state.fetches).toBe(1), { timeout: 10_000 });
  });
});

describe('plugin code', () => {
  it('a call that fails for want of the plugin code says so once for a burst; the caller still sees it fail', async () => {
    let now = 0;
    const cancel = reportPluginCodeFailures(() => now);
    const plugin = watchPluginCode({
      kind: 'tts',
      speak: (_text: string) => Promise.reject(offline()),
      stop: () => Promise.reject(new Error('no engine')),
    });
    expect(plugin.kind).toBe('tts');
    await expect(plugin.speak('apple')).rejects.toThrow('dynamically imported');
    await expect(plugin.speak('river')).rejects.toThrow('dynamically imported');
    await expect(plugin.stop()).rejects.toThrow('no engine');
    await settle();
    expect(fakes.overlays.toasts).toEqual([FEATURE_NOT_LOADED]);
    now = 10_000;
    await expect(plugin.speak('bright')).rejects.toThrow();
    await settle();
    expect(fakes.overlays.toasts).toEqual([FEATURE_NOT_LOADED, FEATURE_NOT_LOADED]);
    cancel();
  });
});
