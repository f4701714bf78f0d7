// Drawings of the app's screens for the help and tutorial texts, in the colours of the current theme. Each is
// an SVG drawn on a phone screen of 360 x 780 (or its own view box), scaled into the box of `getImage`.
import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';

export interface HelpIllustration {
  /** The SVG view box, "0 0 w h". */
  viewBox: string;
  /** What the drawing shows, for screen readers. */
  label: string;
  draw(): ReactNode;
}

const W = 360;
const H = 780;
const NAV_BOTTOM = 68;
const ROW_HEIGHT = 64;
const TAB_BAR_TOP = 730;
/** The dark grey of the app's pop-up menus. */
const MENU_COLOR = 0xff4c4c4c;

interface Palette {
  bg: string;
  cell: string;
  hidden: string;
  line: string;
  theme: string;
  superText: string;
  text: string;
  second: string;
  navBar: string;
  menu: string;
}

function palette(): Palette {
  const c = OrvelColors;
  return {
    bg: cssColor(c.getBackgroundColor()),
    cell: cssColor(c.getTableViewCellColor()),
    hidden: cssColor(c.getTableViewCellHiddenColor()),
    line: cssColor(c.getLineColor()),
    theme: cssColor(c.getThemeColor()),
    superText: cssColor(c.getFontSuperColor()),
    text: cssColor(c.getFontColor()),
    second: cssColor(c.getFontSecondColor()),
    navBar: cssColor(c.getNavigationBarColor()),
    menu: cssColor(MENU_COLOR),
  };
}

// Sample words of the drawings.
const WORDS: [word: string, phonetic: string, meaning: string][] = [
  ['abandon', '/əˈbændən/', 'v. 放弃；抛弃'],
  ['ability', '/əˈbɪləti/', 'n. 能力；才能'],
  ['abroad', '/əˈbrɔːd/', 'adv. 在国外；到国外'],
  ['absence', '/ˈæbsəns/', 'n. 缺席；缺乏'],
  ['absorb', '/əbˈzɔːb/', 'v. 吸收；吸引'],
  ['abstract', '/ˈæbstrækt/', 'adj. 抽象的'],
  ['academic', '/ˌækəˈdemɪk/', 'adj. 学术的'],
  ['accent', '/ˈæksent/', 'n. 口音；重音'],
  ['accept', '/əkˈsept/', 'v. 接受；认可'],
  ['access', '/ˈækses/', 'n. 通道；使用权'],
];

interface TextProps {
  x: number;
  y: number;
  size: number;
  fill: string;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  children: ReactNode;
}

function Text({ x, y, size, fill, weight = 400, anchor = 'start', children }: TextProps) {
  return (
    <text x={x} y={y} fontSize={size} fill={fill} fontWeight={weight} textAnchor={anchor} dominantBaseline="middle">
      {children}
    </text>
  );
}

// Icons, drawn around their centre (cx, cy).
type IconName =
  | 'schedule'
  | 'back'
  | 'play'
  | 'pause'
  | 'more'
  | 'plus'
  | 'speaker'
  | 'star'
  | 'cross'
  | 'lock'
  | 'check'
  | 'thumb'
  | 'share';

function Icon({
  name,
  cx,
  cy,
  color,
  size = 22,
}: {
  name: IconName;
  cx: number;
  cy: number;
  color: string;
  size?: number;
}) {
  const s = size / 22;
  const t = `translate(${cx - 11 * s} ${cy - 11 * s}) scale(${s})`;
  const stroke = {
    stroke: color,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  const shapes: Record<IconName, ReactNode> = {
    schedule: (
      <>
        <rect x={2} y={3} width={18} height={16} rx={2} {...stroke} />
        <path d="M2 8h18M8 8v11M14 8v11" {...stroke} />
      </>
    ),
    back: <path d="M14 3l-8 8 8 8" {...stroke} />,
    play: <path d="M6 3l13 8-13 8z" fill={color} />,
    pause: <path d="M6 3v16M16 3v16" {...stroke} strokeWidth={3} />,
    more: (
      <>
        <circle cx={4} cy={11} r={2} fill={color} />
        <circle cx={11} cy={11} r={2} fill={color} />
        <circle cx={18} cy={11} r={2} fill={color} />
      </>
    ),
    plus: <path d="M11 3v16M3 11h16" {...stroke} />,
    speaker: <path d="M3 8h4l5-4v14l-5-4H3zM15 7a5 5 0 0 1 0 8M18 4a9 9 0 0 1 0 14" {...stroke} />,
    star: <path d="M11 2l2.8 5.8 6.2.9-4.5 4.4 1.1 6.2L11 16.4l-5.6 2.9 1.1-6.2L2 8.7l6.2-.9z" fill={color} />,
    cross: <path d="M4 4l14 14M18 4L4 18" {...stroke} strokeWidth={3} />,
    lock: (
      <>
        <rect x={4} y={10} width={14} height={10} rx={2} fill={color} />
        <path d="M7 10V7a4 4 0 0 1 8 0v3" {...stroke} />
      </>
    ),
    check: <path d="M3 12l5 5 11-11" {...stroke} strokeWidth={3} />,
    thumb: (
      <path d="M7 10v10H3V10zM9 20h8a2 2 0 0 0 2-1.7l1-6A2 2 0 0 0 18 10h-5l1-4a2 2 0 0 0-3.6-1.2L9 10z" fill={color} />
    ),
    share: <path d="M11 14V2M6 7l5-5 5 5M4 11v9h14v-9" {...stroke} />,
  };
  return <g transform={t}>{shapes[name]}</g>;
}

type NavItem = IconName | { text: string };

interface NavBar {
  title: string;
  /** A small arrow after the title: the title opens a menu. */
  arrow?: boolean;
  left?: NavItem;
  right?: NavItem[];
  /** Index of a right item drawn larger, to point at it. */
  point?: 'left' | number;
}

function NavBarDrawing({ p, nav }: { p: Palette; nav: NavBar }) {
  const item = (it: NavItem, cx: number, anchor: 'start' | 'end' | 'middle', pointed: boolean) =>
    typeof it === 'string' ? (
      <Icon name={it} cx={cx} cy={46} color={p.theme} size={pointed ? 28 : 22} />
    ) : (
      <Text x={cx} y={46} size={pointed ? 19 : 17} fill={p.theme} anchor={anchor} weight={pointed ? 600 : 400}>
        {it.text}
      </Text>
    );
  const right = nav.right ?? [];
  return (
    <g>
      <rect x={0} y={0} width={W} height={NAV_BOTTOM} fill={p.bg} />
      <Text x={W / 2} y={46} size={17} fill={p.superText} weight={600} anchor="middle">
        {nav.title}
      </Text>
      {nav.arrow && <path d={`M${W / 2 + 26} 43l5 6 5-6z`} fill={p.superText} />}
      {nav.left && item(nav.left, typeof nav.left === 'string' ? 26 : 14, 'start', nav.point === 'left')}
      {right.map((it, i) => {
        const cx = typeof it === 'string' ? W - 26 - i * 40 : W - 14 - i * 52;
        return <g key={i}>{item(it, cx, 'end', nav.point === i)}</g>;
      })}
    </g>
  );
}

interface WordRow {
  index: number;
  /** What is shown: word and meaning, the word alone, the meaning alone or nothing. */
  show?: 'both' | 'word' | 'meaning' | 'none';
  /** Drawn as the row being played. */
  playing?: boolean;
  /** Slid sideways, showing its actions: right shows the left actions, left the right ones. */
  swipe?: { to: 'left' | 'right'; actions: { icon?: IconName; text?: string; color: string }[] };
  /** A mark at the right end (a count, a check mark). */
  mark?: string;
}

const ACTION_WIDTH = 72;

function WordRows({ p, rows, top }: { p: Palette; rows: WordRow[]; top: number }) {
  return (
    <g>
      {rows.map((row, i) => {
        const y = top + i * ROW_HEIGHT;
        const [word, phonetic, meaning] = WORDS[row.index % WORDS.length];
        const show = row.show ?? 'both';
        const shift = row.swipe ? (row.swipe.to === 'right' ? 1 : -1) * ACTION_WIDTH * row.swipe.actions.length : 0;
        const actions = row.swipe?.actions ?? [];
        return (
          <g key={i}>
            {actions.map((a, k) => {
              const x = row.swipe!.to === 'right' ? k * ACTION_WIDTH : W - (actions.length - k) * ACTION_WIDTH;
              return (
                <g key={k}>
                  <rect x={x} y={y} width={ACTION_WIDTH} height={ROW_HEIGHT} fill={a.color} />
                  {a.icon && <Icon name={a.icon} cx={x + ACTION_WIDTH / 2} cy={y + ROW_HEIGHT / 2} color="#ffffff" />}
                  {a.text && (
                    <Text x={x + ACTION_WIDTH / 2} y={y + ROW_HEIGHT / 2} size={15} fill="#ffffff" anchor="middle">
                      {a.text}
                    </Text>
                  )}
                </g>
              );
            })}
            <g transform={`translate(${shift} 0)`}>
              <rect x={0} y={y} width={W} height={ROW_HEIGHT} fill={row.playing ? p.hidden : p.cell} />
              <Text x={12} y={y + 18} size={11} fill={p.second}>
                {row.index + 1}
              </Text>
              {show === 'both' || show === 'word' ? (
                <>
                  <Text x={34} y={y + 22} size={18} fill={row.playing ? p.theme : p.superText} weight={600}>
                    {word}
                  </Text>
                  <Text x={34} y={y + 46} size={12} fill={p.second}>
                    {phonetic}
                  </Text>
                </>
              ) : (
                <rect x={34} y={y + 12} width={120} height={40} rx={6} fill={p.hidden} />
              )}
              {show === 'both' || show === 'meaning' ? (
                <Text x={180} y={y + 32} size={14} fill={p.text}>
                  {meaning}
                </Text>
              ) : (
                <rect x={180} y={y + 12} width={160} height={40} rx={6} fill={p.hidden} />
              )}
              {row.mark && (
                <Text x={W - 14} y={y + 32} size={13} fill={p.theme} anchor="end">
                  {row.mark}
                </Text>
              )}
              <rect x={34} y={y + ROW_HEIGHT - 0.5} width={W - 34} height={0.5} fill={p.line} />
            </g>
          </g>
        );
      })}
    </g>
  );
}

interface TableRow {
  name: string;
  value?: string;
  /** A switch at the right end, on or off. */
  toggle?: boolean;
  /** A check mark at the right end. */
  checked?: boolean;
  /** A thin progress line under the row, 0 to 1. */
  progress?: number;
  /** A smaller second line under the name. */
  detail?: string;
  swipe?: { text: string; color: string }[];
}

function TableRows({ p, rows, top, height = 50 }: { p: Palette; rows: TableRow[]; top: number; height?: number }) {
  return (
    <g>
      {rows.map((row, i) => {
        const y = top + i * height;
        const actions = row.swipe ?? [];
        const shift = -ACTION_WIDTH * actions.length;
        return (
          <g key={i}>
            {actions.map((a, k) => {
              const x = W - (actions.length - k) * ACTION_WIDTH;
              return (
                <g key={k}>
                  <rect x={x} y={y} width={ACTION_WIDTH} height={height} fill={a.color} />
                  <Text x={x + ACTION_WIDTH / 2} y={y + height / 2} size={15} fill="#ffffff" anchor="middle">
                    {a.text}
                  </Text>
                </g>
              );
            })}
            <g transform={`translate(${shift} 0)`}>
              <rect x={0} y={y} width={W} height={height} fill={p.cell} />
              <Text x={16} y={y + (row.detail ? height / 2 - 9 : height / 2)} size={16} fill={p.superText}>
                {row.name}
              </Text>
              {row.detail && (
                <Text x={16} y={y + height / 2 + 12} size={12} fill={p.text}>
                  {row.detail}
                </Text>
              )}
              {row.value && (
                <Text x={W - 16} y={y + height / 2} size={15} fill={p.text} anchor="end">
                  {row.value}
                </Text>
              )}
              {row.toggle !== undefined && (
                <g>
                  <rect
                    x={W - 66}
                    y={y + height / 2 - 15}
                    width={50}
                    height={30}
                    rx={15}
                    fill={row.toggle ? p.theme : p.hidden}
                  />
                  <circle cx={row.toggle ? W - 31 : W - 51} cy={y + height / 2} r={13} fill="#ffffff" />
                </g>
              )}
              {row.checked && <Icon name="check" cx={W - 26} cy={y + height / 2} color={p.theme} size={18} />}
              {row.progress !== undefined && (
                <g>
                  <rect x={16} y={y + height - 8} width={W - 32} height={3} rx={1.5} fill={p.hidden} />
                  <rect x={16} y={y + height - 8} width={(W - 32) * row.progress} height={3} rx={1.5} fill={p.theme} />
                </g>
              )}
              <rect x={16} y={y + height - 0.5} width={W - 16} height={0.5} fill={p.line} />
            </g>
          </g>
        );
      })}
    </g>
  );
}

/** A dark pop-up menu, 130 wide, under the title or under the right end of the navigation bar. */
function Menu({
  p,
  items,
  at,
  highlighted,
}: {
  p: Palette;
  items: string[];
  at: 'title' | 'right';
  highlighted?: number;
}) {
  const width = 130;
  const x = at === 'title' ? (W - width) / 2 : W - width - 8;
  const arrowX = at === 'title' ? W / 2 : W - 26;
  const top = NAV_BOTTOM + 6;
  return (
    <g>
      <path d={`M${arrowX - 7} ${top}l7-7 7 7z`} fill={p.menu} />
      <rect x={x} y={top} width={width} height={items.length * 44} rx={8} fill={p.menu} />
      {items.map((it, i) => (
        <g key={i}>
          {i > 0 && <rect x={x + 10} y={top + i * 44} width={width - 20} height={0.5} fill="rgba(255,255,255,0.25)" />}
          <Text
            x={x + width / 2}
            y={top + i * 44 + 22}
            size={15}
            fill={i === highlighted ? p.theme : '#ffffff'}
            anchor="middle"
            weight={i === highlighted ? 600 : 400}
          >
            {it}
          </Text>
        </g>
      ))}
    </g>
  );
}

const TAB_TITLES = ['背单词', '单词本', '打卡', '我'];

function TabBarDrawing({ p, selected }: { p: Palette; selected: number }) {
  const w = W / TAB_TITLES.length;
  return (
    <g>
      <rect x={0} y={TAB_BAR_TOP} width={W} height={H - TAB_BAR_TOP} fill={p.cell} />
      <rect x={0} y={TAB_BAR_TOP} width={W} height={0.5} fill={p.line} />
      {TAB_TITLES.map((t, i) => (
        <g key={t}>
          <rect
            x={i * w + w / 2 - 11}
            y={TAB_BAR_TOP + 8}
            width={22}
            height={18}
            rx={4}
            fill={i === selected ? p.theme : p.second}
          />
          <Text
            x={i * w + w / 2}
            y={TAB_BAR_TOP + 38}
            size={10}
            fill={i === selected ? p.theme : p.second}
            anchor="middle"
          >
            {t}
          </Text>
        </g>
      ))}
    </g>
  );
}

/** The finish bar of the study screen. */
function FinishBar({ p, bottom, pointed = false }: { p: Palette; bottom: number; pointed?: boolean }) {
  return (
    <g>
      <rect x={0} y={bottom - 40} width={W} height={40} fill={p.bg} />
      {pointed && (
        <rect x={6} y={bottom - 37} width={W - 12} height={34} rx={6} fill="none" stroke={p.theme} strokeWidth={2} />
      )}
      <Text x={W / 2} y={bottom - 20} size={15} fill={p.theme} anchor="middle">
        完成List1的记忆，长按这里打卡
      </Text>
    </g>
  );
}

function Segments({ p, titles, selected, top }: { p: Palette; titles: string[]; selected: number; top: number }) {
  const width = 240;
  const x0 = (W - width) / 2;
  const w = width / titles.length;
  return (
    <g>
      <rect x={x0} y={top} width={width} height={30} rx={8} fill={p.hidden} />
      <rect x={x0 + selected * w + 2} y={top + 2} width={w - 4} height={26} rx={6} fill={p.cell} />
      {titles.map((t, i) => (
        <Text
          key={t}
          x={x0 + i * w + w / 2}
          y={top + 15}
          size={13}
          fill={i === selected ? p.superText : p.text}
          anchor="middle"
          weight={i === selected ? 600 : 400}
        >
          {t}
        </Text>
      ))}
    </g>
  );
}

interface Screen {
  nav: NavBar;
  /** Drawn between the navigation bar and the rest (segments, a header). */
  header?: (p: Palette) => ReactNode;
  /** Where the list starts. */
  top?: number;
  words?: WordRow[];
  table?: TableRow[];
  tableRowHeight?: number;
  finishBar?: boolean | 'pointed';
  tabBar?: number;
  /** Drawn last, over everything (menus, sheets). */
  over?: (p: Palette) => ReactNode;
}

function phone(label: string, screen: Screen): HelpIllustration {
  return {
    viewBox: `0 0 ${W} ${H}`,
    label,
    draw() {
      const p = palette();
      const top = screen.top ?? NAV_BOTTOM + 8;
      const bottom = screen.tabBar !== undefined ? TAB_BAR_TOP : H;
      return (
        <g fontFamily="inherit">
          <rect x={0} y={0} width={W} height={H} fill={p.bg} />
          {screen.words && <WordRows p={p} rows={screen.words} top={top} />}
          {screen.table && <TableRows p={p} rows={screen.table} top={top} height={screen.tableRowHeight} />}
          <NavBarDrawing p={p} nav={screen.nav} />
          {screen.header?.(p)}
          {screen.finishBar && <FinishBar p={p} bottom={bottom} pointed={screen.finishBar === 'pointed'} />}
          {screen.tabBar !== undefined && <TabBarDrawing p={p} selected={screen.tabBar} />}
          {screen.over?.(p)}
        </g>
      );
    },
  };
}

const rows = (count: number, extra: Partial<WordRow> = {}, from = 0): WordRow[] =>
  Array.from({ length: count }, (_, i) => ({ index: from + i, ...extra }));

const studyNav = (overrides: Partial<NavBar> = {}): NavBar => ({
  title: 'List1',
  arrow: true,
  left: 'schedule',
  right: ['more', 'play'],
  ...overrides,
});

const TITLE_MENU = ['双语', '英译汉', '汉译英', '听写', '拼写单词', '清空不熟练度', '排序方式'];
const MORE_MENU = ['练一练', '导出', '搜索', '设置'];
const WORDBOOK_MENU = ['导出', '筛选', '设置', '练一练', '显示模式'];

function studyScreen(label: string, screen: Partial<Screen> = {}): HelpIllustration {
  return phone(label, { nav: studyNav(), words: rows(9), finishBar: true, tabBar: 0, ...screen });
}

function wordbookScreen(label: string, selected: number, screen: Partial<Screen> = {}): HelpIllustration {
  return phone(label, {
    nav: { title: '单词本', right: ['more', 'play'] },
    header: (p) => (
      <g>
        <rect x={0} y={NAV_BOTTOM} width={W} height={44} fill={p.bg} />
        <Segments p={p} titles={['生词本', '熟词本', '错词本']} selected={selected} top={NAV_BOTTOM + 6} />
      </g>
    ),
    top: NAV_BOTTOM + 48,
    words: rows(8, {}, selected * 3),
    tabBar: 1,
    ...screen,
  });
}

/** A practice question: the prompt above four choices. */
function practiseScreen(label: string, prompt: 'word' | 'meaning' | 'sound'): HelpIllustration {
  const choices = [WORDS[1], WORDS[0], WORDS[4], WORDS[7]];
  return phone(label, {
    nav: { title: '练一练', left: 'back' },
    over: (p) => (
      <g>
        <Text x={W / 2} y={120} size={14} fill={p.text} anchor="middle">
          第 1/30 题
        </Text>
        {prompt === 'sound' ? (
          <g>
            <circle cx={W / 2} cy={210} r={44} fill={p.cell} />
            <Icon name="speaker" cx={W / 2} cy={210} color={p.theme} size={40} />
          </g>
        ) : (
          <Text x={W / 2} y={210} size={prompt === 'word' ? 34 : 24} fill={p.superText} anchor="middle" weight={600}>
            {prompt === 'word' ? WORDS[0][0] : WORDS[0][2]}
          </Text>
        )}
        {choices.map((c, i) => (
          <g key={i}>
            <rect
              x={30}
              y={320 + i * 76}
              width={W - 60}
              height={58}
              rx={10}
              fill={p.cell}
              stroke={i === 1 ? p.theme : p.line}
              strokeWidth={i === 1 ? 2 : 1}
            />
            <Text x={W / 2} y={349 + i * 76} size={17} fill={i === 1 ? p.theme : p.superText} anchor="middle">
              {prompt === 'meaning' ? c[0] : c[2]}
            </Text>
          </g>
        ))}
      </g>
    ),
  });
}

function sheet(p: Palette, title: string, items: string[]): ReactNode {
  const top = H - 250;
  return (
    <g>
      <rect x={0} y={0} width={W} height={H} fill="rgba(0,0,0,0.35)" />
      <rect x={0} y={top} width={W} height={250} rx={14} fill={p.cell} />
      <Text x={W / 2} y={top + 28} size={14} fill={p.text} anchor="middle">
        {title}
      </Text>
      {items.map((it, i) => {
        const cx = 54 + i * 84;
        return (
          <g key={it}>
            <rect
              x={cx - 28}
              y={top + 60}
              width={56}
              height={56}
              rx={14}
              fill={i === 0 ? '#07c160' : i === 1 ? '#12b7f5' : p.hidden}
            />
            <Text x={cx} y={top + 136} size={12} fill={p.superText} anchor="middle">
              {it}
            </Text>
          </g>
        );
      })}
      <rect x={0} y={H - 56} width={W} height={0.5} fill={p.line} />
      <Text x={W / 2} y={H - 28} size={17} fill={p.theme} anchor="middle">
        取消
      </Text>
    </g>
  );
}

/** An A4 page of the word-list PDF. */
function pdfPage(p: Palette): ReactNode {
  const x0 = 30;
  const width = W - 60;
  return (
    <g>
      <rect x={x0} y={100} width={width} height={420} fill="#ffffff" stroke={p.line} />
      <Text x={W / 2} y={126} size={14} fill="#282828" anchor="middle" weight={600}>
        高考全部词汇 List1
      </Text>
      {WORDS.slice(0, 10).map(([w, , m], i) => (
        <g key={w}>
          <rect
            x={x0 + 12}
            y={146 + i * 34}
            width={width - 24}
            height={34}
            fill="none"
            stroke="#dcdcdc"
            strokeWidth={0.5}
          />
          <Text x={x0 + 20} y={163 + i * 34} size={11} fill="#727272">
            {i + 1}
          </Text>
          <Text x={x0 + 44} y={163 + i * 34} size={12} fill="#282828">
            {w}
          </Text>
          <Text x={x0 + 140} y={163 + i * 34} size={11} fill="#282828">
            {m}
          </Text>
        </g>
      ))}
      <Text x={W / 2} y={506} size={10} fill="#727272" anchor="middle">
        第 1/3 页
      </Text>
    </g>
  );
}

type Mark = 'check' | 'thumb' | 'star' | 'lock' | '';

interface ScheduleDay {
  day: number;
  /** The new List first, then the Lists reviewed, each with its mark. */
  lists: [list: number, mark: Mark][];
}

const SCHEDULE_ROW = 40;

/** The finish marks as icons: a check, a thumbs-up for a full practice score, a star for full spelling. */
const MARK_ICONS: Record<Exclude<Mark, ''>, { icon: IconName; color?: string }> = {
  check: { icon: 'check', color: '#34c759' },
  thumb: { icon: 'thumb', color: '#f5a623' },
  star: { icon: 'star', color: '#ffc107' },
  lock: { icon: 'lock' },
};

/** The schedule of a plan: per Day the new List and the Lists reviewed. */
function scheduleGrid(p: Palette, top: number, days: ScheduleDay[], current?: number): ReactNode {
  const columnX = (k: number) => 88 + k * 60;
  const header = (x: number, text: string) => (
    <Text x={x} y={top + SCHEDULE_ROW / 2} size={13} fill={p.superText} anchor="middle" weight={600}>
      {text}
    </Text>
  );
  return (
    <g>
      <rect x={0} y={top} width={W} height={SCHEDULE_ROW} fill={p.hidden} />
      {header(32, 'Day')}
      {header(columnX(0), '记忆')}
      {header((columnX(1) + columnX(4)) / 2, '复习')}
      {days.map((d, i) => {
        const y = top + (i + 1) * SCHEDULE_ROW;
        return (
          <g key={d.day}>
            <rect x={0} y={y} width={W} height={SCHEDULE_ROW} fill={p.cell} />
            <rect x={0} y={y + SCHEDULE_ROW - 0.5} width={W} height={0.5} fill={p.line} />
            <Text x={32} y={y + SCHEDULE_ROW / 2} size={12} fill={p.text} anchor="middle">
              {`Day${d.day}`}
            </Text>
            {d.lists.map(([list, mark], k) => {
              const isCurrent = list === current && k === 0;
              const fill = isCurrent ? p.theme : mark === 'lock' ? p.second : p.superText;
              return (
                <g key={k}>
                  <Text
                    x={columnX(k)}
                    y={y + SCHEDULE_ROW / 2}
                    size={12}
                    fill={fill}
                    anchor="middle"
                    weight={isCurrent ? 600 : 400}
                  >
                    {`List${list}`}
                  </Text>
                  {mark && (
                    <Icon
                      name={MARK_ICONS[mark].icon}
                      cx={columnX(k) + 25}
                      cy={y + SCHEDULE_ROW / 2}
                      color={MARK_ICONS[mark].color ?? p.second}
                      size={11}
                    />
                  )}
                </g>
              );
            })}
          </g>
        );
      })}
    </g>
  );
}

/** Days 1 to `count` of a plan reviewed 1, 2, 4, 7 and 15 days after learning: List n is new on Day n. */
function ebbinghausDays(count: number): ScheduleDay[] {
  return Array.from({ length: count }, (_, i) => {
    const day = i + 1;
    const reviewed = [1, 2, 4, 7, 15].map((after) => day - after).filter((list) => list >= 1);
    return { day, lists: [day, ...reviewed].map((list) => [list, ''] as [number, Mark]) };
  });
}

/** A plan on Day 3: Days 1 and 2 checked in (with a full practice and a full spelling score), later Days locked. */
const STUDIED_DAYS: ScheduleDay[] = ebbinghausDays(15).map((d) => ({
  day: d.day,
  lists: d.lists.map(([list], k): [number, Mark] => {
    if (d.day >= 4) return [list, 'lock'];
    if (d.day === 1) return [list, 'thumb'];
    if (d.day === 2) return [list, k === 0 ? 'star' : 'check'];
    return [list, ''];
  }),
}));

const LIBRARIES: TableRow[] = [
  { name: '高考高频词汇', value: '436词' },
  { name: '高考核心词汇', value: '2108词' },
  { name: '高考全部词汇', value: '3573词' },
];

const swipeRed = '#ff3b30';

/** The drawings by the image names of the help texts. */
export const helpIllustrations: Record<string, HelpIllustration> = {
  '列表模式-选择.jpg': studyScreen('标题栏的显示模式菜单', {
    over: (p) => <Menu p={p} items={TITLE_MENU} at="title" highlighted={0} />,
  }),
  '列表模式-双语.jpg': studyScreen('双语模式的单词列表'),
  '列表模式-下拉菜单.jpg': studyScreen('右上角的下拉菜单', {
    over: (p) => <Menu p={p} items={MORE_MENU} at="right" />,
  }),
  '列表模式-双语设置.jpg': phone('背单词设置', {
    nav: { title: '设置', left: 'back' },
    table: [
      { name: '显示音标', toggle: true },
      { name: '自动播放下一个', toggle: true },
      { name: '每个单词播放次数', value: '2次' },
      { name: '单词间隔时间', value: '1秒' },
      { name: '读音', value: '美音' },
      { name: '点击单词行发音', toggle: true },
      { name: '显示不熟练度', toggle: false },
    ],
  }),
  '列表模式-英译汉.jpg': studyScreen('英译汉模式：只显示英文', { words: rows(9, { show: 'word' }) }),
  '列表模式-汉译英.jpg': studyScreen('汉译英模式：只显示释义', { words: rows(9, { show: 'meaning' }) }),
  '列表模式-空白.jpg': studyScreen('听写模式：什么都不显示', { words: rows(9, { show: 'none' }) }),
  '列表模式-自动播放.jpg': studyScreen('随身听：自动播放下一个单词', {
    nav: studyNav({ right: ['more', 'pause'], point: 1 }),
    words: rows(9).map((r) => (r.index === 2 ? { ...r, playing: true } : r)),
  }),
  '练一练-看英选义.jpg': practiseScreen('看英选义', 'word'),
  '练一练-看义选英.jpg': practiseScreen('看义选英', 'meaning'),
  '练一练-听音辨义.jpg': practiseScreen('听音辨义', 'sound'),
  '生词本-加入.jpg': studyScreen('向右滑单词行，点击星图标', {
    words: rows(9).map((r) =>
      r.index === 1 ? { ...r, swipe: { to: 'right', actions: [{ icon: 'star', color: '#ff9500' }] } } : r,
    ),
  }),
  '生词本.jpg': wordbookScreen('单词本-生词本', 0),
  '生词本-删除.jpg': wordbookScreen('向左滑单词行，点击删除', 0, {
    words: rows(8).map((r) =>
      r.index === 1 ? { ...r, swipe: { to: 'left', actions: [{ text: '删除', color: swipeRed }] } } : r,
    ),
  }),
  '单词选择-单个.jpg': studyScreen('向左滑单词行，点击❌图标', {
    words: rows(9).map((r) =>
      r.index === 1 ? { ...r, swipe: { to: 'left', actions: [{ icon: 'cross', color: swipeRed }] } } : r,
    ),
  }),
  '使用原理-词库.png': {
    viewBox: `0 0 ${W} 150`,
    label: '高考高频词汇、高考核心词汇和高考全部词汇',
    draw() {
      const p = palette();
      return (
        <g>
          <rect x={0} y={0} width={W} height={150} fill={p.bg} />
          <TableRows p={p} rows={LIBRARIES} top={0} />
        </g>
      );
    },
  },
  '熟词本-过滤效果.jpg': phone('过滤熟词后的计划', {
    nav: { title: '创建计划', left: 'back' },
    table: [
      { name: '词库', value: '高考全部词汇' },
      { name: '词库单词数', value: '3573个' },
      { name: '过滤熟词本的单词', toggle: true },
      { name: '过滤后单词数', value: '1126个' },
      { name: '每个List单词数', value: '30个' },
    ],
  }),
  '错词本-主界面.jpg': wordbookScreen('单词本-错词本', 2, {
    words: rows(8, {}, 4).map((r, i) => ({ ...r, mark: `错${(i % 3) + 1}次` })),
  }),
  'PDF-进入.jpg': studyScreen('左上角的学习计划表图标', { nav: studyNav({ point: 'left' }) }),
  'PDF-设置.jpg': phone('PDF导出设置', {
    nav: { title: 'PDF导出', left: 'back', right: [{ text: '生成' }], point: 0 },
    table: [
      { name: '导出范围', value: '整个计划' },
      { name: '显示单词', toggle: true },
      { name: '显示音标', toggle: true },
      { name: '显示释义', toggle: true },
      { name: '过滤熟词', toggle: false },
      { name: '每页单词数', value: '30个' },
    ],
  }),
  'PDF-主界面.jpg': phone('PDF界面', {
    nav: { title: 'PDF', left: 'back', right: [{ text: '导出' }], point: 0 },
    over: (p) => pdfPage(p),
  }),
  'PDF-分享.jpg': phone('分享PDF', {
    nav: { title: 'PDF', left: 'back', right: [{ text: '导出' }] },
    over: (p) => (
      <g>
        {pdfPage(p)}
        {sheet(p, '分享到', ['微信', 'QQ', '打印', '更多'])}
      </g>
    ),
  }),
  'PDF导出-List.jpg': studyScreen('下拉菜单中的导出', {
    over: (p) => <Menu p={p} items={MORE_MENU} at="right" highlighted={1} />,
  }),
  'PDF导出-单词本.jpg': wordbookScreen('单词本下拉菜单中的导出', 0, {
    over: (p) => <Menu p={p} items={WORDBOOK_MENU} at="right" highlighted={0} />,
  }),
  '计划管理.jpg': phone('计划页面', {
    nav: { title: '计划', left: 'back', right: ['plus'] },
    tableRowHeight: 70,
    table: [
      { name: '高考全部词汇', detail: '每个List 30个单词', checked: true, progress: 0.35 },
      { name: '四级高频词汇', detail: '每个List 20个单词', progress: 0.8 },
      { name: '考研核心词汇', detail: '每个List 50个单词', progress: 0.1 },
    ],
  }),
  '计划管理-设置当前计划.jpg': phone('向左滑计划行，点击置顶', {
    nav: { title: '计划', left: 'back', right: ['plus'] },
    tableRowHeight: 70,
    table: [
      { name: '高考全部词汇', detail: '每个List 30个单词', checked: true, progress: 0.35 },
      {
        name: '四级高频词汇',
        detail: '每个List 20个单词',
        progress: 0.8,
        swipe: [
          { text: '置顶', color: '#ff9500' },
          { text: '删除', color: swipeRed },
        ],
      },
      { name: '考研核心词汇', detail: '每个List 50个单词', progress: 0.1 },
    ],
  }),
  '创建计划-计划表.png': phone('学习计划表：Day1记忆，Day2、Day3、Day5、Day8复习', {
    nav: { title: '计划表', left: 'back' },
    over: (p) => scheduleGrid(p, NAV_BOTTOM + 8, ebbinghausDays(15), 1),
  }),
  '创建计划.jpg': phone('创建计划', {
    nav: { title: '创建计划', left: 'back', right: [{ text: '完成' }] },
    table: [
      { name: '计划名称', value: '高考全部词汇' },
      { name: '每个List单词数', value: '30个' },
      { name: '复习周期', value: '艾宾浩斯记忆法' },
      { name: '过滤熟词本的单词', toggle: false },
    ],
  }),
  '背单词.jpg': studyScreen('背单词主界面', { finishBar: 'pointed' }),
  '学习计划表.jpg': phone('学习计划表', {
    nav: { title: '计划表', left: 'back', right: [{ text: 'PDF' }] },
    over: (p) => scheduleGrid(p, NAV_BOTTOM + 8, STUDIED_DAYS, 3),
  }),
  // the answers of the common problems
  '显示子账号.jpg': phone('我-设置：打开显示【子账号】', {
    nav: { title: '设置', left: 'back' },
    table: [
      { name: '发音', value: '美式发音' },
      { name: '深色模式', value: '跟随系统' },
      { name: '显示【子账号】', toggle: true },
      { name: '更多设置' },
      { name: '关于' },
    ],
  }),
  '组队打卡-删除.jpg': phone('向左滑队员，点击移出队伍', {
    nav: { title: '组队打卡', left: 'back', right: ['more'] },
    tableRowHeight: 60,
    table: [
      { name: '队长小明', detail: '已打卡 12天' },
      { name: '小红', detail: '已打卡 9天', swipe: [{ text: '移出队伍', color: swipeRed }] },
      { name: '小刚', detail: '已打卡 7天' },
    ],
  }),
  'Orvel电脑使用-M芯片.jpg': {
    viewBox: '0 0 558 504',
    label: 'App Store搜索“Orvel背单词”，选择“iPhone与iPad App”',
    draw() {
      const p = palette();
      return (
        <g>
          <rect x={0} y={0} width={558} height={504} fill={p.bg} />
          <rect x={0} y={0} width={558} height={56} fill={p.navBar} />
          {['#ff5f57', '#febc2e', '#28c840'].map((c, i) => (
            <circle key={c} cx={26 + i * 24} cy={28} r={8} fill={c} />
          ))}
          <rect x={140} y={12} width={300} height={32} rx={8} fill={p.cell} />
          <Text x={158} y={28} size={18} fill={p.superText}>
            Orvel背单词
          </Text>
          <g transform="translate(-9 0) scale(1.6)">
            <Segments p={p} titles={['Mac App', 'iPhone与iPad App']} selected={1} top={50} />
          </g>
          <rect x={30} y={170} width={498} height={150} rx={16} fill={p.cell} />
          <rect x={54} y={200} width={90} height={90} rx={20} fill={p.theme} />
          <Text x={166} y={228} size={24} fill={p.superText} weight={600}>
            Orvel背单词
          </Text>
          <Text x={166} y={264} size={17} fill={p.text}>
            专为iPhone设计
          </Text>
          <rect x={404} y={226} width={100} height={40} rx={20} fill={p.theme} />
          <Text x={454} y={246} size={18} fill="#ffffff" anchor="middle">
            获取
          </Text>
          <Text x={279} y={390} size={20} fill={p.text} anchor="middle">
            M芯片的Mac电脑可以直接使用iPhone与iPad App
          </Text>
        </g>
      );
    },
  },
  'Orvel电脑使用-网页.jpg': phone('在模拟器里打开官网，下载《Orvel背单词》', {
    nav: { title: 'Orvel背单词', left: 'back' },
    over: (p) => (
      <g>
        <rect x={W / 2 - 50} y={200} width={100} height={100} rx={22} fill={p.theme} />
        <Text x={W / 2} y={340} size={22} fill={p.superText} anchor="middle" weight={600}>
          Orvel背单词
        </Text>
        <rect x={W / 2 - 110} y={400} width={220} height={48} rx={24} fill={p.theme} />
        <Text x={W / 2} y={424} size={17} fill="#ffffff" anchor="middle">
          下载APP
        </Text>
      </g>
    ),
  }),
};
