import { PublicData } from '@/modules/common/data/PublicData';
import { platform } from '@/platform';

/** The text to the share sheet; where there is none, to the clipboard, saying so with `copiedToast`. */
export async function shareOrCopy(text: string, copiedToast: string): Promise<void> {
  if ((await platform.share.shareText(text)) !== 'unavailable') return;
  try {
    await platform.clipboard.write(text);
    PublicData.showToast(copiedToast);
  } catch {
    // Neither a share sheet nor a clipboard: nothing more to offer.
  }
}
