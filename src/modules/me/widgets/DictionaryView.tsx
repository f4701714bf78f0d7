import { useEffect, useState } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import {
  dictionaryTitle,
  dictionaryUrl,
  unframedDictionaries,
  type DictionaryIdValue,
} from '@/modules/me/data/DictionaryId';
import { FramedPage } from '@/modules/common/widgets/FramedPage';
import { platform } from '@/platform';
import { isOpenableUrl } from '@/platform/urlOpener';
import './DictionaryView.css';

export interface DictionaryViewProps {
  dictionaryId: DictionaryIdValue;
  word: string;
  /** 0 American, otherwise British (Lexico's address follows it). */
  wordAudioMode: number;
  /** The view's tab is the selected one. */
  shown: boolean;
}

export const UNFRAMED_TEXT = '该词典的网页不能在应用内显示';

/**
 * One dictionary's page for the word in a web view: an iframe, loaded once its tab is first shown (a page of
 * 16 tabs does not load 16 sites at once). A site that refuses to be framed opens in the phone's in-app
 * browser when its tab shows, or in a new tab of a web browser from the button.
 */
export function DictionaryView({ dictionaryId, word, wordAudioMode, shown }: DictionaryViewProps) {
  const url = dictionaryUrl(dictionaryId, word, wordAudioMode);
  const unframed = unframedDictionaries().has(dictionaryId);
  const [loaded, setLoaded] = useState(shown);
  if (shown && !loaded) setLoaded(true);

  useEffect(() => {
    if (shown && unframed && platform.urlOpener.hasInAppBrowser()) void platform.urlOpener.openInApp(url);
  }, [shown, unframed, url]);

  if (!isOpenableUrl(url)) return <div className="orvel-dictionary-view" data-dictionary={dictionaryId} />;
  if (unframed) {
    const open = () =>
      void (platform.urlOpener.hasInAppBrowser() ? platform.urlOpener.openInApp(url) : platform.urlOpener.open(url));
    return (
      <div
        className="orvel-dictionary-view orvel-dictionary-outside"
        data-dictionary={dictionaryId}
        data-url={url}
        style={{ color: cssColor(OrvelColors.getFontColor()) }}
      >
        <p>{UNFRAMED_TEXT}</p>
        <button
          type="button"
          className="orvel-dictionary-open"
          style={{ background: cssColor(OrvelColors.getThemeColor()) }}
          onClick={open}
        >
          在浏览器中打开{dictionaryTitle(dictionaryId)}
        </button>
      </div>
    );
  }
  return (
    <div className="orvel-dictionary-view" data-dictionary={dictionaryId} data-url={url}>
      {loaded && <FramedPage url={url} title={dictionaryTitle(dictionaryId)} />}
    </div>
  );
}
