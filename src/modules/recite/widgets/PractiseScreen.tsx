import { IonIcon } from '@ionic/react';
import { volumeHighOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import type { NativeEditTextState } from '@/modules/common/widgets/NativeEditText';
import type { GlobalKey } from '@/modules/common/widgets/ViewState';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';
import type { ReciteCellData } from '@/modules/recite/data/ReciteData';
import { isChoiceType, OptionState, PractiseType } from '@/modules/recite/data/practiseEngine';
import { platform } from '@/platform';
import { NativeSpellField } from './NativeSpellField';
import { firstOptionTop, optionHeight, practiseAreaHeight, promptWordStyle, spellingFieldBox } from './practiseLayout';
import { SpellField, type FocusNode } from './SpellField';
import './PractiseScreen.css';

/** What the taps and the spelling field of the screen go to. */
export interface PractiseScreenActions {
  tapOption(index: number): void;
  tapNextButton(): void;
  tapScore(): void;
  tapWordAudio(): Promise<void>;
  /** `native` for the pad's native field, which is written back without a redraw. */
  spellInputChanged(text: string, native?: boolean): void;
  spellWordReturn(): void;
}

/** The spelling field and what shows under it. */
export interface SpellingScreen {
  input: string;
  /** ARGB of the typed text. */
  color: number;
  /** Under the field: the word after a wrong spelling, the meaning, or nothing. */
  under: 'word' | 'meaning' | 'none';
  wantFocus: boolean;
  /** The ordinary text keyboard; otherwise one without suggestions or capitals. */
  plainKeyboard: boolean;
  /** The pad's native field in place of the plain one. */
  native: boolean;
  focusNode: FocusNode;
  nativeFieldKey: GlobalKey<NativeEditTextState>;
}

/** The question as the run has it when it is drawn. */
export interface PractiseScreenProps {
  actions: PractiseScreenActions;
  type: number;
  /** A vocabulary test: no bottom button, and no pronunciation button or phonetic with the word. */
  test: boolean;
  /** Font-size step. */
  s: number;
  topInset: number;
  bottomInset: number;
  /** Share of the run's words reached, 0 to 1. */
  progress: number;
  word: ReciteCellData;
  /** The meaning the prompt shows (see-the-meaning and spelling types). */
  meaning: string;
  /** A choice type's options, their shown parts (`OptionState` bits) and the right one. */
  options: readonly PlayWordCellData[];
  optionStates: readonly number[];
  correctOptionIndex: number;
  /** The bottom button's title; '' hides it. */
  buttonTitle: string;
  /** The last score of the type and list; 0 shows none. */
  lastScore: number;
  spelling: SpellingScreen;
}

/** The quiz's frame: the page background, under the top inset, and the quiz area of its computed height. */
export function PractiseFrame({
  topInset,
  bottomInset,
  children,
}: {
  topInset: number;
  bottomInset: number;
  children: ReactNode;
}) {
  const height = practiseAreaHeight(platform.display.height(), topInset, bottomInset);
  return (
    <div
      className="orvel-practise"
      style={{ paddingTop: topInset, background: cssColor(OrvelColors.getBackgroundColor()) }}
    >
      <div className="orvel-practise-area" style={{ height: Math.max(0, height) }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The question screen, each element placed in the quiz area: the progress bar, the prompt, the options and
 * the bottom button of a choice type, and the last score.
 */
export function PractiseScreen(props: PractiseScreenProps) {
  const { actions, type, test, s, options, buttonTitle, lastScore, progress } = props;
  const H = practiseAreaHeight(platform.display.height(), props.topInset, props.bottomInset);
  const W = platform.display.width();
  const h = optionHeight(s);
  const choice = isChoiceType(type);
  const top = firstOptionTop(H, h, choice ? options.length : 0);
  const theme = cssColor(OrvelColors.getThemeColor());
  return (
    <>
      <div className="orvel-practise-progress" style={{ background: cssColor(OrvelColors.getBackgroundColor()) }}>
        <div
          className="orvel-practise-progress-value"
          role="progressbar"
          aria-valuenow={Math.round(progress * 100)}
          style={{ width: `${progress * 100}%`, background: theme }}
        />
      </div>
      <QuestionPrompt screen={props} W={W} H={H} optionsTop={top} />
      {choice &&
        options.map((option, k) => (
          <OptionView
            key={k}
            index={k}
            option={option}
            optionState={props.optionStates[k] ?? 0}
            right={k === props.correctOptionIndex}
            s={s}
            top={top + k * (h + 8)}
            onTap={() => actions.tapOption(k)}
          />
        ))}
      {choice && buttonTitle !== '' && !test && (
        <button
          type="button"
          className="orvel-practise-button"
          style={{ left: W / 3, width: W / 3, top: H - 50 - 40, color: theme, fontWeight: 600 }}
          onClick={() => actions.tapNextButton()}
        >
          {buttonTitle}
        </button>
      )}
      {lastScore > 0 && (
        <button
          type="button"
          className="orvel-practise-score"
          style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}
          onClick={() => actions.tapScore()}
        >
          得分: {lastScore}
        </button>
      )}
    </>
  );
}

function AudioButton({ style, iconSize, onTap }: { style: CSSProperties; iconSize: number; onTap: () => void }) {
  return (
    <button type="button" className="orvel-practise-audio" aria-label="发音" style={style} onClick={onTap}>
      <IonIcon
        icon={volumeHighOutline}
        aria-hidden="true"
        style={{ fontSize: iconSize, color: cssColor(OrvelColors.getThemeColor()) }}
      />
    </button>
  );
}

interface PromptProps {
  screen: PractiseScreenProps;
  /** Screen width and quiz-area height. */
  W: number;
  H: number;
  /** Top of the first option: the prompt takes the space above it. */
  optionsTop: number;
}

/** What the question shows by type: the word, the meaning, the pronunciation button, or the spelling field. */
function QuestionPrompt({ screen, W, H, optionsTop }: PromptProps) {
  const { word, s } = screen;
  const primary = cssColor(OrvelColors.getFontSuperColor());
  const normal = cssColor(OrvelColors.getFontColor());
  const above = Math.max(0, optionsTop);
  const tapAudio = () => void screen.actions.tapWordAudio();
  switch (screen.type) {
    case PractiseType.chooseMeaning: {
      const style = promptWordStyle(word.word, s, W);
      const phonetic = PublicData.wordAudioMode !== 0 ? word.phoneticBr : word.phoneticAm;
      return (
        <div className="orvel-practise-prompt" style={{ top: 2, height: above - 2 }}>
          <div
            className="orvel-practise-word"
            style={{ fontSize: style.fontSize, fontWeight: style.fontWeight, minHeight: style.height, color: primary }}
            onClick={tapAudio}
          >
            {word.word}
          </div>
          {!screen.test && (
            <AudioButton
              style={{ width: 25 + s, height: 30 + s, position: 'static' }}
              iconSize={22 + s}
              onTap={tapAudio}
            />
          )}
          {!screen.test && phonetic !== '' && (
            <div className="orvel-practise-phonetic" style={{ fontSize: 20 + s, color: normal }}>
              {phonetic}
            </div>
          )}
        </div>
      );
    }
    case PractiseType.chooseWord:
      return (
        <div
          className="orvel-practise-meaning"
          style={{ top: above / 2 - 50, height: 100, fontSize: 18 + (2 * s) / 3, color: primary }}
        >
          {screen.meaning}
        </div>
      );
    case PractiseType.listenMeaning:
      return (
        <AudioButton
          style={{ left: (W - (60 + s)) / 2, top: above / 2 - (60 + s) / 2, width: 60 + s, height: 60 + s }}
          iconSize={60 + s}
          onTap={tapAudio}
        />
      );
    default:
      return <SpellingPrompt screen={screen} W={W} H={H} optionsTop={optionsTop} />;
  }
}

/** The spelling field, the word after a wrong spelling or else the meaning (unless hidden), and the audio button. */
function SpellingPrompt({ screen, W, H }: PromptProps) {
  const { actions, spelling, s } = screen;
  const box = spellingFieldBox(s);
  const superColor = cssColor(OrvelColors.getFontSuperColor());
  const tapAudio = () => void actions.tapWordAudio();
  let below: ReactNode = null;
  if (spelling.under === 'word') {
    below = (
      <div
        key="answer"
        className="orvel-practise-spelled"
        style={{ top: box.under, fontSize: 30 + 2 * s, color: superColor }}
      >
        {screen.word.word}
      </div>
    );
  } else if (spelling.under === 'meaning') {
    below = (
      <div
        key="meaning"
        className="orvel-practise-meaning"
        style={{ top: box.under, height: 120 + (4 * s) / 3, fontSize: 18 + (2 * s) / 3, color: superColor }}
        onClick={tapAudio}
      >
        {screen.meaning}
      </div>
    );
  }
  return (
    <div className="orvel-practise-spelling">
      {spelling.native ? (
        <NativeSpellField
          fieldKey={spelling.nativeFieldKey}
          top={box.top}
          height={box.height}
          fontSize={30 + 2 * s}
          wantFocus={spelling.wantFocus}
          onChanged={(text) => actions.spellInputChanged(text, true)}
          onDone={() => actions.spellWordReturn()}
        />
      ) : (
        <SpellField
          top={box.top}
          height={box.height}
          value={spelling.input}
          fontSize={30 + 2 * s}
          color={cssColor(spelling.color)}
          plainKeyboard={spelling.plainKeyboard}
          wantFocus={spelling.wantFocus}
          focusNode={spelling.focusNode}
          onChange={(text) => actions.spellInputChanged(text)}
          onDone={() => actions.spellWordReturn()}
        />
      )}
      {below}
      <AudioButton
        style={{ left: (W - 44) / 2, top: H - 17 - 13, width: 44, height: 26 }}
        iconSize={24}
        onTap={tapAudio}
      />
    </div>
  );
}

interface OptionProps {
  index: number;
  option: PlayWordCellData;
  /** `OptionState` bits: what the option shows. */
  optionState: number;
  /** The option is the answer. */
  right: boolean;
  s: number;
  top: number;
  onTap: () => void;
}

/** One option, 15 from the sides, `top` from the top of the quiz area; a tap answers with it. */
function OptionView({ index, option, optionState, right, s, top, onTap }: OptionProps) {
  const revealed = right && optionState === OptionState.both;
  const border = cssColor(revealed ? OrvelColors.getThemeColor() : OrvelColors.getLineColor());
  const showWord = (optionState & OptionState.word) !== 0;
  const showMeaning = (optionState & OptionState.meaning) !== 0;
  let content: ReactNode;
  if (option.wordId === 0) {
    content = (
      <div
        className="orvel-practise-option-meaning"
        style={{ fontSize: 14 + s, color: cssColor(OrvelColors.getThemeColor()), WebkitLineClamp: 2 }}
      >
        {option.paraphrase}
      </div>
    );
  } else {
    content = (
      <>
        {showWord && (
          <div
            className="orvel-practise-option-word"
            style={{ fontSize: 18 + 2 * s, color: cssColor(OrvelColors.getFontSuperColor()) }}
          >
            {option.word}
          </div>
        )}
        {showMeaning && (
          <div
            className="orvel-practise-option-meaning"
            style={{
              fontSize: 14 + s,
              marginTop: showWord ? s / 2 : 0,
              WebkitLineClamp: showWord ? 1 : 2,
              color: cssColor(showWord ? OrvelColors.getFontColor() : OrvelColors.getFontSuperColor()),
            }}
          >
            {option.paraphrase}
          </div>
        )}
      </>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      className="orvel-practise-option"
      data-index={index}
      data-state={optionState}
      data-revealed={revealed ? 'true' : undefined}
      style={{ top, height: optionHeight(s), border: `2px solid ${border}` }}
      onClick={onTap}
    >
      {content}
    </div>
  );
}
