import { describe, expect, it } from 'vitest';
import { createTestApp } from './testing/testApp';

describe('the terms and privacy pages', () => {
  it.each([
    { path: '/orvelTerms/index.jsp', title: 'Orvel背单词服务协议' },
    { path: '/orvelPrivacyPolicy/index.jsp', title: 'Orvel背单词隐私政策' },
  ])('$path is a Chinese HTML page titled $title', async ({ path, title }) => {
    const { app } = createTestApp({ distDir: '/nonexistent' });
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).not.toContain('<script');
    // the app's coins are 硬币 on every page
    expect(html).not.toContain('金币');
  });

  it('is drawn dark when the app asks for its dark theme, and follows the system otherwise', async () => {
    const { app } = createTestApp({ distDir: '/nonexistent' });
    const dark = await (await app.request('/orvelTerms/index.jsp?theme=dark')).text();
    expect(dark).toContain('<html lang="zh-CN" class="dark">');
    const plain = await (await app.request('/orvelTerms/index.jsp?theme=light')).text();
    expect(plain).toContain('<html lang="zh-CN">');
    expect(plain).toContain('prefers-color-scheme: dark');
  });
});
