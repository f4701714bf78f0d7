// The pictures of the sharing and feedback reward pages, drawn for the app: the section icons, the sample
// screenshots of a Moments post, a RedBook note and the two profile pages, and the empty picture frame. The
// samples join the help drawings, so `ContentFormat.getImage` finds them by their asset names.
import type { ReactNode } from 'react';
import { helpIllustrations, type HelpIllustration } from '@/modules/common/HelpIllustrations';

/** Section icons by asset name, as 18 x 18 SVG pictures. */
const ICON_SHAPES: Record<string, string> = {
  'assets/icons/emoji_television.png':
    '<rect x="2" y="5" width="20" height="14" rx="3" fill="#5b6b7f"/><rect x="4" y="7" width="16" height="10" rx="1.5" fill="#8fd3ff"/><path d="M8 2l4 3 4-3" stroke="#5b6b7f" stroke-width="1.6" fill="none"/><rect x="7" y="20" width="10" height="2" rx="1" fill="#5b6b7f"/>',
  'assets/icons/emoji_writing_hand.png':
    '<path d="M4 20l3-1 11-11-2-2L5 17z" fill="#ffcc4d"/><path d="M16 6l2 2 2-2-2-2z" fill="#f4900c"/><path d="M3 21l1-3 2 2z" fill="#444"/><circle cx="8" cy="15" r="4" fill="#f5c89a"/>',
  'assets/icons/emoji_balance_scale.png':
    '<path d="M12 3v17M5 7h14M7 21h10" stroke="#8a6d3b" stroke-width="1.8" stroke-linecap="round"/><path d="M5 7l-3 7h6zM19 7l-3 7h6z" fill="#d9a441"/>',
  'assets/icons/emoji_exclamation_mark.png':
    '<rect x="9.5" y="2" width="5" height="14" rx="2.5" fill="#e0393e"/><circle cx="12" cy="20" r="2.5" fill="#e0393e"/>',
  'assets/icons/emoji_monkey.png':
    '<circle cx="5" cy="11" r="3" fill="#a0643c"/><circle cx="19" cy="11" r="3" fill="#a0643c"/><circle cx="12" cy="12" r="8" fill="#a0643c"/><ellipse cx="12" cy="14" rx="5.5" ry="5" fill="#f2c9a0"/><circle cx="9.5" cy="11" r="1" fill="#333"/><circle cx="14.5" cy="11" r="1" fill="#333"/><path d="M10 16q2 1.5 4 0" stroke="#333" stroke-width="1" fill="none"/>',
};

/** The address of a section icon (an SVG data address in place of the named asset). */
export function shareIcon(asset: string): string {
  const shape = ICON_SHAPES[asset] ?? '';
  return `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${shape}</svg>`)}`;
}

const PHONE_W = 360;

/** A phone screen with a status line and a navigation title. */
function screen(title: string, body: ReactNode, height = 780): ReactNode {
  return (
    <g fontFamily="sans-serif">
      <rect width={PHONE_W} height={height} fill="#ffffff" />
      <rect width={PHONE_W} height={64} fill="#f7f7f7" />
      <text x={PHONE_W / 2} y={44} fontSize={18} textAnchor="middle" fill="#222">
        {title}
      </text>
      {body}
    </g>
  );
}

/** Lines of grey text standing for a paragraph. */
function textLines(x: number, y: number, widths: number[], gap = 20): ReactNode {
  return widths.map((w, i) => <rect key={i} x={x} y={y + i * gap} width={w} height={9} rx={4} fill="#d6d6d6" />);
}

/** A study-result card as the share card draws it, at (x, y), w wide. */
function resultCard(x: number, y: number, w: number): ReactNode {
  return (
    <g>
      <rect x={x} y={y} width={w} height={w * 1.3} rx={8} fill="#1e90ff" />
      <rect x={x + 10} y={y + 10} width={w - 20} height={w * 0.55} rx={6} fill="#bfe3ff" />
      <text x={x + w / 2} y={y + w * 0.8} fontSize={14} textAnchor="middle" fill="#fff">
        今日新学 30 · 复习 60
      </text>
      <text x={x + w / 2} y={y + w * 0.95} fontSize={12} textAnchor="middle" fill="#fff">
        累计打卡 12 天
      </text>
      <rect x={x + w - 46} y={y + w * 1.3 - 46} width={36} height={36} fill="#fff" />
    </g>
  );
}

function heart(x: number, y: number, color = '#576b95'): ReactNode {
  return (
    <path
      d={`M${x} ${y + 3}c-2-4-8-3-8 1 0 3 4 6 8 9 4-3 8-6 8-9 0-4-6-5-8-1z`}
      fill="none"
      stroke={color}
      strokeWidth={1.6}
    />
  );
}

function avatar(x: number, y: number, r: number, color: string): ReactNode {
  return <circle cx={x} cy={y} r={r} fill={color} />;
}

const momentsPost: HelpIllustration = {
  viewBox: `0 0 ${PHONE_W} 520`,
  label: '朋友圈截图示例：更换分享图片并获得6个赞',
  draw: () =>
    screen(
      '朋友圈',
      <g>
        {avatar(36, 100, 20, '#7cb342')}
        <text x={66} y={96} fontSize={15} fill="#576b95">
          小明
        </text>
        <text x={66} y={120} fontSize={14} fill="#222">
          坚持背单词第12天！
        </text>
        {resultCard(66, 136, 150)}
        <text x={66} y={352} fontSize={12} fill="#999">
          1小时前
        </text>
        <rect x={66} y={366} width={270} height={40} rx={3} fill="#f3f3f5" />
        {heart(82, 378)}
        <text x={96} y={392} fontSize={13} fill="#576b95">
          小红，阿杰，Lily，王老师，Tom，小雨
        </text>
        {textLines(66, 430, [220, 180, 240])}
      </g>,
      520,
    ),
};

const redBookNote: HelpIllustration = {
  viewBox: `0 0 ${PHONE_W} 760`,
  label: '小红书笔记示例：图文笔记获得多个赞',
  draw: () =>
    screen(
      '笔记',
      <g>
        {avatar(34, 92, 16, '#ff8a65')}
        <text x={58} y={98} fontSize={14} fill="#333">
          爱学习的小鹿
        </text>
        <rect x={0} y={120} width={PHONE_W} height={360} fill="#fff0f0" />
        {resultCard(105, 150, 150)}
        <text x={20} y={516} fontSize={17} fill="#222">
          我的背单词打卡日记｜Orvel背单词
        </text>
        {textLines(20, 536, [320, 300, 310, 260, 200])}
        {heart(40, 700, '#ff2442')}
        <text x={54} y={716} fontSize={14} fill="#ff2442">
          6
        </text>
        <text x={110} y={716} fontSize={14} fill="#666">
          收藏 3 · 评论 2
        </text>
      </g>,
      760,
    ),
};

/** A profile page: the account's name and id over a grid of its posts. */
function profile(label: string, accent: string, idText: string): HelpIllustration {
  return {
    viewBox: `0 0 ${PHONE_W} ${PHONE_W}`,
    label,
    draw: () => (
      <g fontFamily="sans-serif">
        <rect width={PHONE_W} height={PHONE_W} fill="#ffffff" />
        <rect width={PHONE_W} height={120} fill={accent} opacity={0.85} />
        {avatar(60, 120, 36, '#ffffff')}
        {avatar(60, 120, 32, '#ffd54f')}
        <text x={110} y={146} fontSize={18} fill="#222">
          爱学习的小鹿
        </text>
        <text x={110} y={168} fontSize={12} fill="#888">
          {idText}
        </text>
        {[0, 1, 2].map((i) => (
          <rect
            key={i}
            x={10 + i * 115}
            y={200}
            width={110}
            height={150}
            rx={4}
            fill={i === 0 ? '#bfe3ff' : '#eeeeee'}
          />
        ))}
      </g>
    ),
  };
}

/** The empty picture frame of a claim form: a camera over "添加图片". */
const addPhoto: HelpIllustration = {
  viewBox: '0 0 120 120',
  label: '添加图片',
  draw: () => (
    <g>
      <rect width={120} height={120} fill="#f5f5f5" />
      <rect x={38} y={38} width={44} height={32} rx={5} fill="none" stroke="#9e9e9e" strokeWidth={3} />
      <circle cx={60} cy={54} r={9} fill="none" stroke="#9e9e9e" strokeWidth={3} />
      <rect x={50} y={32} width={20} height={7} rx={2} fill="#9e9e9e" />
      <text x={60} y={92} fontSize={13} textAnchor="middle" fill="#9e9e9e" fontFamily="sans-serif">
        添加图片
      </text>
    </g>
  ),
};

export const shareRewardPictures: Record<string, HelpIllustration> = {
  '朋友圈分享学习成果.jpg': momentsPost,
  '小红书笔记.jpg': redBookNote,
  '小红书个人主页.jpg': profile('小红书个人主页截图示例', '#ff2442', '小红书号：95270001'),
  '抖音个人主页.jpg': profile('抖音个人主页截图示例', '#161823', '抖音号：orvel_xiaolu'),
  'AddPhoto.png': addPhoto,
};

Object.assign(helpIllustrations, shareRewardPictures);
