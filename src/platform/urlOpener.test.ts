import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorUrlOpener } from './urlOpener';

afterEach(() => vi.restoreAllMocks());

describe('the URL opener on the web', () => {
  it.each([
    ['https://video.example.com/orvel?x=1', true],
    ['http://127.0.0.1:5080/video', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['video.example.com', false],
    ['', false],
  ])('%j is opened: %s', async (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await capacitorUrlOpener.open(url)).toBe(opens);
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('reports a refusal of the browser as not opened', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await capacitorUrlOpener.open('https://video.example.com/')).toBe(false);
  });
});
