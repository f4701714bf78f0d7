// The service terms and the privacy policy, as the sign-in page's links open them when the app names no other
// web host: two static Chinese pages at the paths the maker's web host has them.
import type { Hono } from 'hono';
import { legalDocumentPaths } from '@shared/settings';

interface LegalPage {
  title: string;
  /** Paragraphs; a paragraph starting with "## " is a section heading. */
  paragraphs: readonly string[];
}

const UPDATED = '更新日期：2024年5月1日';

export const termsPage: LegalPage = {
  title: 'Orvel背单词服务协议',
  paragraphs: [
    UPDATED,
    '欢迎使用Orvel背单词（以下简称“本应用”）。请您在使用本应用前仔细阅读本协议。您点击“同意”或实际使用本应用，即表示您已阅读、理解并同意本协议的全部内容。',
    '## 一、服务内容',
    '本应用为您提供英语单词记忆服务，包括词库选择、学习计划、每日背词、复习提醒、练习测验、单词本、打卡、排行榜、好友与团队等功能。具体功能以应用内实际提供的为准。',
    '## 二、账号',
    '您可以通过微信、QQ、华为帐号或账号密码登录本应用。账号仅限您本人使用，请妥善保管登录凭据；因您保管不善造成的损失由您自行承担。老师或家长为学生创建的子账号，由创建者负责管理。',
    '## 三、使用规范',
    '您不得利用本应用发布违法、侵权或骚扰他人的内容，不得以任何方式干扰本应用的正常运行，不得通过非正常手段获取硬币、奖励或排名。对违反本协议的账号，我们有权限制或终止服务。',
    '## 四、硬币与奖励',
    '硬币、补签卡等虚拟物品仅可在本应用内按规则使用，不可兑换现金，也不可在账号之间转让（应用内提供的赠送功能除外）。',
    '## 五、知识产权',
    '本应用的软件、界面设计及自有词库内容的相关权利归本应用所有。您自行导入的词表，其权利归您或原权利人所有。',
    '## 六、免责声明',
    '我们会尽力保证服务稳定，但因网络、设备或不可抗力等原因造成的服务中断或数据延迟，我们不承担责任。单词释义与音标仅供学习参考。',
    '## 七、协议变更与终止',
    '我们可能根据需要修改本协议，修改后的协议将在应用内公布。您可以随时在应用的账号页面中注销账号，注销后本协议对您终止。',
    '## 八、联系我们',
    '如对本协议有任何疑问，请通过应用内的反馈功能与我们联系。',
  ],
};

export const privacyPage: LegalPage = {
  title: 'Orvel背单词隐私政策',
  paragraphs: [
    UPDATED,
    '我们非常重视您的个人信息和隐私保护。本政策说明本应用收集哪些信息、如何使用和保护这些信息，以及您享有的权利。',
    '## 一、我们收集的信息',
    '登录信息：您选择的登录方式所提供的标识（如微信、QQ或华为帐号的用户标识）和昵称，或您的账号与密码（密码仅以加密形式保存）。',
    '学习信息：您的学习计划、背词进度、单词熟悉程度、练习成绩、打卡记录和硬币记录。',
    '设备信息：手机品牌与型号、系统版本，用于适配界面和统计新安装数量。',
    '## 二、信息的使用',
    '上述信息仅用于为您提供登录、学习记录同步、排行榜、好友与团队等功能，以及改进本应用。我们不会将您的个人信息用于与本应用服务无关的用途。',
    '## 三、信息的共享',
    '除法律法规要求或经您明确同意外，我们不会向任何第三方出售或提供您的个人信息。排行榜与团队中只会显示您的昵称和学习数据。',
    '## 四、信息的存储与保护',
    '您的信息存储在本应用的服务器上，我们采取加密传输、访问控制等措施保护信息安全。本机仅保存登录状态和您的应用设置。',
    '## 五、您的权利',
    '您可以在应用内查看和修改昵称，或在应用的账号页面中注销账号。注销后，我们将删除或匿名化处理您的个人信息。',
    '## 六、未成年人保护',
    '未满十四周岁的未成年人应在监护人的同意和指导下使用本应用。老师或家长创建的子账号，由创建者代为管理。',
    '## 七、政策更新',
    '本政策如有更新，我们将在应用内公布。若您继续使用本应用，即表示您同意更新后的政策。',
    '## 八、联系我们',
    '如对本政策有任何疑问，请通过应用内的反馈功能与我们联系。',
  ],
};

/** The texts are our own constants; escaping keeps the page sound if one ever holds markup characters. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** `dark`: the app asks for its dark theme (`theme=dark`); otherwise the page follows the system's. */
export function renderLegalPage(page: LegalPage, dark = false): string {
  const body = page.paragraphs
    .map((p) => (p.startsWith('## ') ? `<h2>${escapeHtml(p.slice(3))}</h2>` : `<p>${escapeHtml(p)}</p>`))
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN"${dark ? ' class="dark"' : ''}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans SC", sans-serif; color: #282828; background: #fff; }
h1 { font-size: 20px; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 6px 0; }
@media (prefers-color-scheme: dark) { body { color: #c7c7c7; background: #101010; } }
.dark body { color: #c7c7c7; background: #101010; }
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
</body>
</html>
`;
}

/** Mounts GET of the terms and the privacy policy. */
export function mountLegalPages(app: Hono): void {
  const pages = {
    [legalDocumentPaths.terms]: termsPage,
    [legalDocumentPaths.privacy]: privacyPage,
  };
  for (const [path, page] of Object.entries(pages)) {
    const light = renderLegalPage(page);
    const dark = renderLegalPage(page, true);
    app.get(path, (c) => {
      c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      return c.html(c.req.query('theme') === 'dark' ? dark : light);
    });
  }
}
