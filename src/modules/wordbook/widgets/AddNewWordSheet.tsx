import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { SlideUpSheet } from '@/modules/recite/widgets/SlideUpSheet';

/** What the sheet reads and drives on the new-word list. */
export interface AddNewWordOwner {
  newWord: string;
  newParaphrase: string;
  focusParaphrase: boolean;
  changeNewWord(word: string): void;
  changeNewParaphrase(text: string): void;
  /** Enter in the word field; sets `focusParaphrase` at once, then fetches the suggestion. */
  submitNewWord(): Promise<void>;
  btnConfirm(): Promise<void>;
}

export const ADD_WORD_PLACEHOLDER = '请输入单词（按回车键获取推荐释义）';
export const ADD_PARAPHRASE_PLACEHOLDER = '请输入释义';

/** The bottom sheet "增加生词": a word field (Enter fills in the suggested meaning) and a meaning field. */
export const AddNewWordSheet = {
  show(owner: AddNewWordOwner): void {
    // A tap outside does not close it: a typed word is not lost to a stray tap.
    const handle = SlideUpSheet.show(<AddNewWordPanel owner={owner} close={() => handle.dismiss()} />, {
      barrierDismissible: false,
    });
  },
};

function AddNewWordPanel({ owner, close }: { owner: AddNewWordOwner; close: () => void }) {
  const [word, setWord] = useState(owner.newWord);
  const [paraphrase, setParaphrase] = useState(owner.newParaphrase);
  // Bumped when the owner asks the sheet to focus again (on opening and after Enter).
  const [focusRequest, setFocusRequest] = useState(0);
  const wordField = useRef<HTMLInputElement>(null);
  const paraphraseField = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    (owner.focusParaphrase ? paraphraseField.current : wordField.current)?.focus();
  }, [owner, focusRequest]);

  const onWordKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const suggested = owner.submitNewWord();
    setFocusRequest((n) => n + 1);
    void suggested.then(() => {
      setParaphrase(owner.newParaphrase);
      setFocusRequest((n) => n + 1);
    });
  };

  const font = cssColor(OrvelColors.getFontSuperColor());
  const field = { color: font, background: cssColor(OrvelColors.getBackgroundColor()) };
  return (
    <div
      className="orvel-add-word-sheet"
      role="form"
      aria-label="增加生词"
      style={{ background: cssColor(OrvelColors.getTableViewCellColor()) }}
    >
      <div className="orvel-add-word-header">
        <button type="button" className="orvel-add-word-button" style={{ color: font }} onClick={close}>
          取消
        </button>
        <div className="orvel-add-word-title" style={{ color: font }}>
          增加生词
        </div>
        <button
          type="button"
          className="orvel-add-word-button"
          style={{ color: cssColor(OrvelColors.getThemeColor()) }}
          onClick={() => {
            void owner.btnConfirm();
            close();
          }}
        >
          确定
        </button>
      </div>
      <input
        ref={wordField}
        className="orvel-add-word-field"
        aria-label="单词"
        placeholder={ADD_WORD_PLACEHOLDER}
        enterKeyHint="search"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        style={field}
        value={word}
        onChange={(e) => {
          owner.changeNewWord(e.target.value);
          setWord(e.target.value);
        }}
        onKeyDown={onWordKey}
      />
      <textarea
        ref={paraphraseField}
        className="orvel-add-word-field orvel-add-word-paraphrase"
        aria-label="释义"
        placeholder={ADD_PARAPHRASE_PLACEHOLDER}
        rows={3}
        style={field}
        value={paraphrase}
        onChange={(e) => {
          owner.changeNewParaphrase(e.target.value);
          setParaphrase(e.target.value);
        }}
      />
    </div>
  );
}
