// The texts of the tutorial topics, item by item, and their builders. Images are named by file name and drawn
// by the help-text builders; their height is 448 unless given.
import type { ReactNode } from 'react';
import { ContentFormat } from '@/modules/common/ContentFormat';

export type TopicItem =
  { title: string } | { text: string; highlights?: readonly string[] } | { image: string; height?: number };

/** The topic's elements: a 15 pt space first, then every title, paragraph and image followed by a 10 pt space. */
export function buildTopic(items: readonly TopicItem[]): ReactNode[] {
  const column: ReactNode[] = [ContentFormat.getHeight(15)];
  for (const item of items) {
    let element: ReactNode;
    if ('title' in item) element = ContentFormat.getTitle(item.title);
    else if ('text' in item) element = ContentFormat.getContent(item.text, item.highlights ?? []);
    else element = ContentFormat.getImage(item.image, item.height === undefined ? {} : { height: item.height });
    // A picture the app has no drawing of leaves no gap behind.
    if (element === null) continue;
    column.push(element, ContentFormat.getHeight(10));
  }
  return column;
}

export const LIST_MODE: readonly TopicItem[] = [
  { title: '一、双语模式' },
  { text: '点击标题栏 List1，打开下拉菜单，选择双语，进入双语模式。', highlights: ['List1'] },
  { image: '列表模式-选择.jpg', height: 460 },
  { text: '双语模式，显示英文和释义，滚动学习。' },
  { image: '列表模式-双语.jpg' },
  { text: '点击单词行，会有读音。', highlights: ['读音'] },
  { text: '点击右上角的下拉菜单，选择设置。', highlights: ['设置'] },
  { image: '列表模式-下拉菜单.jpg', height: 460 },
  { text: '根据自己的需求，选择不同的设置。' },
  { image: '列表模式-双语设置.jpg', height: 460 },
  { title: '二、英译汉模式' },
  { text: '只显示英文，点击左边只有读音，点击右边显示释义。' },
  { image: '列表模式-英译汉.jpg' },
  { text: '此功能与随身听功能一起用，会得到更棒的功能。', highlights: ['与随身听功能一起用'] },
  { title: '三、汉译英模式' },
  { text: '只显示释义，点击右边只有读音，点击左边显示单词。' },
  { image: '列表模式-汉译英.jpg' },
  { title: '四、听写模式' },
  { text: '什么都不显示，点击有发音，如下图所示：' },
  { image: '列表模式-空白.jpg' },
  { text: '此模式解决了一个人学习无法听写的问题。', highlights: ['一个人学习无法听写'] },
  { title: '五、随身听' },
  { text: '点击右上角的播放按钮，打开随身听功能。', highlights: ['随身听'] },
  { image: '列表模式-自动播放.jpg' },
  { text: '打开随身听功能后，播放完一个单词，会自动播放下一个单词。', highlights: ['自动播放下一个单词'] },
];

export const PRACTISE: readonly TopicItem[] = [
  { title: '练一练' },
  { text: '练一练用于测试自己对当前List的单词掌握程度。', highlights: ['测试', '掌握程度'] },
  { text: '在背单词页面，点击右上角下拉菜单，选择练一练。', highlights: ['练一练'] },
  { image: '列表模式-下拉菜单.jpg', height: 460 },
  { text: '进入练一练界面：' },
  { text: '分成看英选义、看义选英和听音辨义三种方式。', highlights: ['三种'] },
  { title: '1. 看英选义' },
  { image: '练一练-看英选义.jpg', height: 460 },
  { title: '2. 看义选英' },
  { image: '练一练-看义选英.jpg', height: 460 },
  { title: '3. 听音辨义' },
  { image: '练一练-听音辨义.jpg', height: 460 },
  { text: '根据自己对单词掌握要求，选择适应自己的练习方式。', highlights: ['掌握要求'] },
  { text: '选错的单词会自动加入错词本，可以进行二次复习。', highlights: ['自动加入'] },
];

export const NEW_WORDS: readonly TopicItem[] = [
  { title: '一、为何要设计此功能' },
  {
    text: '有些单词背了一遍又一遍，还是记不住，这些单词就应该加入生词本。如果不加入生词本，这个单词在最后一次复习之后就再也遇不到了，也就错过了记住它的机会。',
    highlights: ['记不住', '错过了'],
  },
  { title: '二、生词本具体操作' },
  { text: '在背单词页面，向右滑单词行，点击星图标，收藏单词到生词本。' },
  { image: '生词本-加入.jpg', height: 460 },
  { text: '点击 单词本-生词本，可打开生词本。', highlights: ['单词本-生词本'] },
  { image: '生词本.jpg', height: 460 },
  { text: '在生词本向左滑单词行，点击删除，就可以将单词从生词本删除。' },
  { image: '生词本-删除.jpg', height: 460 },
];

export const FAMILIAR_WORDS: readonly TopicItem[] = [
  { title: '一、为何要设计此功能' },
  {
    text: '用艾宾浩斯记忆法背单词，效果虽好，但花费的时间多：每个单词都要学习6次（1次记忆和5次复习）。为了用更少的时间达到同样的效果，可以把已经认识的熟词移出单词列表，只背还不认识的单词。',
    highlights: ['花费的时间多'],
  },
  { title: '二、熟词本' },
  { text: '在背单词页面，向左滑单词行，点击❌图标，单词会移出当前List，加入熟词本。' },
  { image: '单词选择-单个.jpg', height: 460 },
  {
    text: '单词移出当前List后，以后复习这个List时，该单词不会再出现，背单词会越来越轻松，单词书越背越薄。',
    highlights: ['复习', '不会再出现', '单词书越背越薄'],
  },
  { title: '三、熟词本的正确使用方式' },
  { text: '点击 我-熟词本 可查看当前熟词本的所有单词，但这并不是熟词本的正确使用方式。', highlights: ['我-熟词本'] },
  {
    text: '熟词本最强大的地方，是把背单词这个难以完成的大任务分割成几个小任务，小任务更容易坚持，更容易完成。',
    highlights: ['大任务分割成几个小任务'],
  },
  {
    text: '具体操作如下：要背高考全部词汇时，不要一开始就背它（3000多个单词，很难坚持背完），而是先背高考高频词汇（只有400多个），再背高考核心词汇，把认识的单词都加入熟词本。',
    highlights: ['高考全部词汇', '高考高频词汇', '高考核心词汇'],
  },
  { image: '使用原理-词库.png', height: 145 },
  {
    text: '最后背高考全部词汇，你会发现过滤掉熟词后，只剩1000多个单词。',
    highlights: ['高考全部词汇', '只剩1000多个'],
  },
  { image: '熟词本-过滤效果.jpg' },
  { text: '（注：高考核心词汇包含高考高频词汇的单词，高考全部词汇包含高考核心词汇的单词）' },
];

export const WRONG_WORDS: readonly TopicItem[] = [
  { title: '一、什么是错词本？' },
  { text: '在练一练时，选错或拼错的单词会自动加入错词本。', highlights: ['自动加入'] },
  { title: '二、为什么要设计此功能？' },
  {
    text: '与生词本相比较，生词本是一个手动挑选难记的单词，错词本是一个自动挑选易错的单词。',
    highlights: ['手动', '自动'],
  },
  {
    text: '有些单词自己觉得很容易，但却一直没记住，这时就要靠错词本来找出这些单词，进行二次记忆。',
    highlights: ['二次记忆'],
  },
  { title: '三、错词本' },
  { text: '点击 单词本-错词本，则可进入错词本。如下图所求：', highlights: ['单词本-错词本'] },
  { image: '错词本-主界面.jpg', height: 460 },
];

export const PDF_EXPORT: readonly TopicItem[] = [
  { title: '一、导出整个计划' },
  { text: 'PDF导出功能，将单词以PDF格式导出，并且可以打印出来。', highlights: ['打印'] },
  { text: '在背单词页面，点击左上角学习计划表图标，打开学习计划表。' },
  { image: 'PDF-进入.jpg', height: 460 },
  { text: '点击右上角的 PDF 按钮，进入PDF导出设置界面：', highlights: ['PDF'] },
  { image: 'PDF-设置.jpg', height: 460 },
  { text: '按自己的需求选择相应的导出设置，点击右上角 生成 按钮，进入PDF界面：', highlights: ['生成'] },
  { image: 'PDF-主界面.jpg', height: 460 },
  { text: '点击右角 导出 按钮，可将PDF分享到微信或QQ等软件上，并打印出来。', highlights: ['导出'] },
  { image: 'PDF-分享.jpg', height: 460 },
  { title: '二、导出某个List' },
  { text: '在背单词页面，点击右上角下拉菜单，选择“导出”。', highlights: ['导出'] },
  { image: 'PDF导出-List.jpg', height: 460 },
  { title: '三、导出生词本、熟词本、错词本' },
  { text: '在单词本页面，点击右上角下拉菜单，选择“导出”。', highlights: ['导出'] },
  { image: 'PDF导出-单词本.jpg', height: 460 },
];

export const PLAN_MANAGE: readonly TopicItem[] = [
  { title: '一、为何要设计此功能' },
  {
    text: '很多背单词软件只能有一个计划，但学习者有时需要同时应付不同类型的英语考试：英语专业的同学经常会这样；背考研词汇期间，又要参加英语六级考试；四级全部词汇还没背完，考试前又想先背四级高频词汇。由于以上几种情况，Orvel决定做成多计划的背单词软件。',
    highlights: ['同时应付不同类型的英语考试'],
  },
  { title: '二、如何管理计划' },
  { text: '点击 我-计划，进入计划管理页面。', highlights: ['我-计划'] },
  {
    text: '计划页面可以有多个计划（点击右上角的按钮可新建计划），但当前计划只有一个，就是排在第一位的计划（最右边带✓的计划）。',
    highlights: ['当前计划只有一个'],
  },
  { image: '计划管理.jpg', height: 460 },
  { text: '选中了当前计划，背单词页面的单词也就是当前计划的单词。', highlights: ['当前计划的单词'] },
  { text: '向左滑计划行，点击 置顶，则可将此计划设置为当前计划。', highlights: ['置顶'] },
  { image: '计划管理-设置当前计划.jpg', height: 460 },
  { text: '在计划行里，下面的小横线表示此计划的进度。', highlights: ['进度'] },
];

export const PRINCIPLE: readonly TopicItem[] = [
  { title: '一、使用原理' },
  {
    text: '词汇是学好英语的必经之路。人的遗忘是先快后慢的：刚记住的内容忘得很快，之后越来越慢，经过很长时间以后，几乎就不会再遗忘了。所以复习非常重要，这就是艾宾浩斯记忆法的原理。',
    highlights: ['艾宾浩斯记忆法'],
  },
  { title: '二、学习计划表' },
  {
    text: '按照艾宾浩斯记忆法，今天记忆的单词，要在1天、2天、4天、7天和15天后复习（Day1记忆，Day2、Day3、Day5、Day8和Day16复习），这样就形成了学习计划表。如下图所示，List1在第一次记忆后有5次复习，所以每个List都要经过6次学习（1次记忆和5次复习）。',
    highlights: ['艾宾浩斯记忆法', 'List1', '6次学习'],
  },
  { image: '创建计划-计划表.png' },
];

export const NOVICE: readonly TopicItem[] = [
  { title: '一、创建计划' },
  {
    text: '背单词最重要的是坚持，下面以高考全部词汇为例：创建计划时，主要根据自己的时间，选择每天背的新单词数量和复习周期（新手建议保持默认的艾宾浩斯记忆法）。',
    highlights: ['坚持', '艾宾浩斯记忆法'],
  },
  { image: '创建计划.jpg' },
  { title: '二、开始背单词' },
  { text: '主界面如下图所示：' },
  { image: '背单词.jpg' },
  {
    text: '单词可以用英译汉、汉译英等多种模式来背。背完之后，点击最底部的按键，进行打卡，然后打开学习计划表，选择下一个List。',
    highlights: ['点击最底部的按键，进行打卡', '学习计划表'],
  },
  { image: '学习计划表.jpg' },
  {
    text: '学习计划表，每个Day的单词学习由 记忆 和 复习 两部分组成。当前Day的记忆和复习都完成打卡，才能解锁到下一个Day。',
    highlights: [' 记忆 ', ' 复习 ', '才能解锁'],
  },
  { text: '带✅表示已完成记忆/复习的打卡。' },
  { text: '带👍🏻表示练一练时全部选对。' },
  { text: '带⭐️表示拼写单词时全部拼对。' },
  { text: '带锁表示未解锁。' },
  { text: '蓝色List表示当前List。', highlights: ['List'] },
];

export const getListModeWidgets = (): ReactNode[] => buildTopic(LIST_MODE);
export const getPractiseWidgets = (): ReactNode[] => buildTopic(PRACTISE);
export const getNewWordsWidgets = (): ReactNode[] => buildTopic(NEW_WORDS);
export const getFamiliarWordsWidgets = (): ReactNode[] => buildTopic(FAMILIAR_WORDS);
export const getWrongWordsWidgets = (): ReactNode[] => buildTopic(WRONG_WORDS);
export const getPdfExportWidgets = (): ReactNode[] => buildTopic(PDF_EXPORT);
export const getPlanManageWidgets = (): ReactNode[] => buildTopic(PLAN_MANAGE);
export const getPrincipleWidgets = (): ReactNode[] => buildTopic(PRINCIPLE);
export const getNoviceWidgets = (): ReactNode[] => buildTopic(NOVICE);

/** The builder of each topic, by its tab title. */
export const tutorialTopicBuilders: ReadonlyMap<string, () => ReactNode[]> = new Map([
  ['显示模式', getListModeWidgets],
  ['练一练', getPractiseWidgets],
  ['生词本', getNewWordsWidgets],
  ['熟词本', getFamiliarWordsWidgets],
  ['错词本', getWrongWordsWidgets],
  ['PDF导出', getPdfExportWidgets],
  ['计划管理', getPlanManageWidgets],
  ['使用原理', getPrincipleWidgets],
  ['新手引导', getNoviceWidgets],
]);
