import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakes } from '@/test/fakePlatform';
import { FRAME_NOT_LOADED, FramedPage, frameSandbox, themedFrameUrl } from './FramedPage';

const OWN = ['http://127.0.0.1:5080', 'https://web.orvel.example'];

describe('frameSandbox', () => {
  it.each([
    ['http://127.0.0.1:5080/orvelTerms/index.jsp', 'allow-scripts allow-popups'],
    ['https://web.orvel.example/help/1.html', 'allow-scripts allow-popups'],
    ['https://m.youdao.com/dict?q=a', 'allow-scripts allow-same-origin allow-popups allow-forms'],
    // another port is another origin, not the app's
    ['http://127.0.0.1:5081/x', 'allow-scripts allow-same-origin allow-popups allow-forms'],
    ['not a url', ''],
  ])('%s -> "%s"', (url, sandbox) => {
    expect(frameSandbox(url, OWN)).toBe(sandbox);
  });
});

describe('themedFrameUrl', () => {
  it.each<[string, boolean, string]>([
    ['http://127.0.0.1:5080/orvelTerms/index.jsp', true, 'http://127.0.0.1:5080/orvelTerms/index.jsp?theme=dark'],
    ['https://web.orvel.example/help/1.html?a=1', true, 'https://web.orvel.example/help/1.html?a=1&theme=dark'],
    ['http://127.0.0.1:5080/orvelTerms/index.jsp', false, 'http://127.0.0.1:5080/orvelTerms/index.jsp'],
    // an outside page is framed as given
    ['https://m.youdao.com/dict?q=a', true, 'https://m.youdao.com/dict?q=a'],
    ['not a url', true, 'not a url'],
  ])('%s, dark %s -> %s', (url, dark, framed) => {
    expect(themedFrameUrl(url, OWN, dark)).toBe(framed);
  });
});

describe('a framed page', () => {
  it('says in Chinese when its address does not answer, and frames it again after 重试', async () => {
    fakes.reachability.reachable = false;
    const { container } = render(<FramedPage url="https://m.youdao.com/dict?q=a" title="有道" />);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain(FRAME_NOT_LOADED));
    expect(container.querySelector('iframe')).toBeNull();

    fakes.reachability.reachable = true;
    act(() => screen.getByRole('button', { name: '重试' }).click());
    await waitFor(() => expect(fakes.reachability.probes).toHaveLength(2));
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('https://m.youdao.com/dict?q=a');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
