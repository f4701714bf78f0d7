import type { ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { ContentFormat } from '@/modules/common/ContentFormat';
import { PublicData } from '@/modules/common/data/PublicData';
import { RoutePage, RoutePageState } from '@/modules/common/pages/RoutePage';
import { PageScaffold } from '@/modules/common/widgets/PageScaffold';
import { platform } from '@/platform';
import { shareIcon } from '@/modules/me/widgets/shareRewardPictures';
import './ShareInfoPage.css';

/** The section icons of the reward pages. */
export const ShareIcons = {
  platform: 'assets/icons/emoji_television.png',
  advice: 'assets/icons/emoji_writing_hand.png',
  rules: 'assets/icons/emoji_balance_scale.png',
  notes: 'assets/icons/emoji_exclamation_mark.png',
  closing: 'assets/icons/emoji_monkey.png',
} as const;

/** The third banner line of the feedback reward pages. */
export const FEEDBACK_REWARD_LINE = '领取 200 硬币回馈奖励';

export interface Paragraph {
  text: string;
  highlights?: readonly string[];
}

export interface Section {
  title: string;
  icon?: string;
  paragraphs: Paragraph[];
  /** A sample picture after the paragraphs (asset name under "assets/images/", height). */
  image?: { name: string; height: number };
}

/** The banner, then each section with its gaps: 25 after the banner and a section, 15 after a title, 5 between
 * paragraphs, 10 before a picture. */
export function rewardBlocks(banner: [string, string, string], sections: readonly Section[]): ReactNode[] {
  const blocks: ReactNode[] = [ContentFormat.getShareTitleView(...banner), ContentFormat.getHeight(25)];
  for (const section of sections) blocks.push(...sectionBlocks(section));
  return blocks;
}

export function sectionBlocks({ title, icon, paragraphs, image }: Section): ReactNode[] {
  const blocks: ReactNode[] = [
    ContentFormat.getTitle(title, icon ? { iconPath: shareIcon(icon) } : {}),
    ContentFormat.getHeight(15),
  ];
  paragraphs.forEach((p, i) => {
    if (i > 0) blocks.push(ContentFormat.getHeight(5));
    blocks.push(ContentFormat.getContent(p.text, p.highlights));
  });
  if (image) {
    blocks.push(ContentFormat.getHeight(10));
    blocks.push(ContentFormat.getImage(image.name, { width: platform.display.width() - 40, height: image.height }));
  }
  blocks.push(ContentFormat.getHeight(25));
  return blocks;
}

/** The frame of the sharing and feedback reward pages: a help text over a fixed bar of buttons. */
export abstract class ShareInfoPage<S extends ShareInfoPageState = ShareInfoPageState> extends RoutePage<S> {}

export abstract class ShareInfoPageState<W = unknown> extends RoutePageState<W> {
  abstract getWidgets(): ReactNode[];
  abstract getMiddleTitle(): string;
  abstract tapSubmit(): void | Promise<void>;

  /** The bar's buttons; this one is the feedback page's "立即提交". */
  getSubmitButtons(): ReactNode {
    return (
      <div className="orvel-share-bar-buttons">
        <ShareBarButton title="立即提交" wide round onTap={() => void this.tapSubmit()} />
      </div>
    );
  }

  override didPush(): void {
    super.didPush();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
  }

  override didPopNext(): void {
    super.didPopNext();
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getTableViewCellColor());
  }

  build(): ReactNode {
    return (
      <PageScaffold title={this.getMiddleTitle()} scroll={false}>
        <div className="orvel-share-info" style={{ background: cssColor(OrvelColors.getTableViewCellColor()) }}>
          <div className="orvel-share-text" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
            {this.getWidgets().map((block, i) => (
              <div key={i}>{block}</div>
            ))}
          </div>
          <div className="orvel-share-bar">{this.getSubmitButtons()}</div>
        </div>
      </PageScaffold>
    );
  }
}

/** A filled button of the bar in the theme colour. */
export function ShareBarButton({
  title,
  onTap,
  wide = false,
  round = false,
}: {
  title: string;
  onTap: () => void;
  wide?: boolean;
  round?: boolean;
}) {
  return (
    <button
      type="button"
      className={`orvel-share-bar-button${wide ? ' orvel-share-bar-button-wide' : ''}`}
      style={{ background: cssColor(OrvelColors.getThemeColor()), borderRadius: round ? 20 : 8 }}
      onClick={onTap}
    >
      {title}
    </button>
  );
}
