import { afterEach, describe, expect, it, vi } from 'vitest';
import { webReachability } from './reachability';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the web reachability probe', () => {
  it.each([
    { name: 'any answer, even an error status', fetch: async () => new Response('', { status: 503 }), reachable: true },
    {
      name: 'a transport failure',
      fetch: async () => Promise.reject(new TypeError('Failed to fetch')),
      reachable: false,
    },
  ])('$name', async ({ fetch, reachable }) => {
    vi.stubGlobal('fetch', vi.fn(fetch));
    expect(await webReachability.probe('http://127.0.0.1:5080/', 3000)).toBe(reachable);
  });

  it('gives up after the time-out and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise((_, reject) =>
          signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }),
    );
    const probe = webReachability.probe('http://127.0.0.1:5080/', 3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await probe).toBe(false);
    expect(signal!.aborted).toBe(true);
  });
});
