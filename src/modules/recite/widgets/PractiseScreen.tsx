import { IonIcon } from '@ionic/react';
import { volumeHighOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, OrvelColors } from '@/data/model/OrvelColors';
import { PublicData } from '@/modules/common/data/PublicData';
import { isChoiceType, OptionState, PractiseType, SourceMode } from '@/modules/recite/data/practiseEngine';
import { platform } from '@/platform';
import { NativeSpellField } from './NativeSpellField';
import { firstOptionTop, optionHeight, practiseAreaHeight, promptWordStyle, spellingFieldBox } from './practiseLayout';
import type { PractiseViewState } from './PractiseViewState';
import { SpellField } from './SpellField';
import './PractiseScreen.css';

interface ScreenProps {
  state: PractiseViewState;
}

/** The quiz's frame: the page background, under the top inset, and the quiz area of its computed height. */
export function PractiseFrame({ state, children }: ScreenProps & { children: ReactNode }) {
  const v = state.widget;
  const height = practiseAreaHeight(platform.display.height(), v.topInset, v.bottomInset);
  return (
    <div
      className="orvel-practise"
      style={{ paddingTop: v.topInset, background: cssColor(OrvelColors.getBackgroundColor()) }}
    >
      <div className="orvel-practise-area" style={{ height: Math.max(0, height) }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The question screen, each element placed in the quiz area: the progress bar, the prompt, the options and
 * the bottom button of a choice type, and the last score. The state prepares the options' texts first.
 */
export function PractiseScreen({ state }: ScreenProps) {
  const v = state.widget;
  const s = state.settings.practiseFontSize;
  const H = practiseAreaHeight(platform.display.height(), v.topInset, v.bottomInset);
  const W = platform.display.width();
  const h = optionHeight(s);
  const choice = isChoiceType(v.practiseType);
  const top = firstOptionTop(H, h, choice ? v.optionWords.length : 0);
  const theme = cssColor(OrvelColors.getThemeColor());
  const progress = state.getProgressValue();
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
      <QuestionPrompt state={state} W={W} H={H} optionsTop={top} s={s} />
      {choice && v.optionWords.map((_, k) => <OptionView key={k} state={state} k={k} top={top + k * (h + 8)} />)}
      {choice && v.buttonTitle !== '' && v.sourceMode !== SourceMode.vocabularyTest && (
        <button
          type="button"
          className="orvel-practise-button"
          style={{ left: W / 3, width: W / 3, top: H - 50 - 40, color: theme, fontWeight: 600 }}
          onClick={() => state.tapNextButton()}
        >
          {v.buttonTitle}
        </button>
      )}
      {state.lastScore > 0 && (
        <button
          type="button"
          className="orvel-practise-score"
          style={{ color: cssColor(OrvelColors.getFontSecondColor()) }}
          onClick={() => state.tapScore()}
        >
          得分: {state.lastScore}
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

interface PromptProps extends ScreenProps {
  /** Screen width and quiz-area height. */
  W: number;
  H: number;
  /** Top of the first option: the prompt takes the space above it. */
  optionsTop: number;
  s: number;
}

/** What the question shows by type: the word, the meaning, the pronunciation button, or the spelling field. */
function QuestionPrompt({ state, W, H, optionsTop, s }: PromptProps) {
  const word = state.currentWord!;
  const primary = cssColor(OrvelColors.getFontSuperColor());
  const normal = cssColor(OrvelColors.getFontColor());
  const above = Math.max(0, optionsTop);
  const tapAudio = () => void state.tapWordAudio();
  switch (state.widget.practiseType) {
    case PractiseType.chooseMeaning: {
      const style = promptWordStyle(word.word, s, W);
      const test = state.widget.sourceMode === SourceMode.vocabularyTest;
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
          {!test && (
            <AudioButton
              style={{ width: 25 + s, height: 30 + s, position: 'static' }}
              iconSize={22 + s}
              onTap={tapAudio}
            />
          )}
          {!test && phonetic !== '' && (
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
          {state.promptMeaning()}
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
      return <SpellingPrompt state={state} W={W} H={H} optionsTop={optionsTop} s={s} />;
  }
}

/** The spelling field, the word after a wrong spelling or else the meaning (unless hidden), and the audio button. */
function SpellingPrompt({ state, W, H, s }: PromptProps) {
  const v = state.widget;
  const word = state.currentWord!;
  const box = spellingFieldBox(s);
  const wantFocus = v.focusAllowed && !v.lastSpellDone;
  const superColor = cssColor(OrvelColors.getFontSuperColor());
  const tapAudio = () => void state.tapWordAudio();
  let below: ReactNode = null;
  if (state.showWordAfterWrongSpell) {
    below = (
      <div
        key="answer"
        className="orvel-practise-spelled"
        style={{ top: box.under, fontSize: 30 + 2 * s, color: superColor }}
      >
        {word.word}
      </div>
    );
  } else if (!state.settings.hideParaphrase || state.advancePending) {
    below = (
      <div
        key="meaning"
        className="orvel-practise-meaning"
        style={{ top: box.under, height: 120 + (4 * s) / 3, fontSize: 18 + (2 * s) / 3, color: superColor }}
        onClick={tapAudio}
      >
        {state.promptMeaning()}
      </div>
    );
  }
  return (
    <div className="orvel-practise-spelling">
      {state.usesNativeField() ? (
        <NativeSpellField
          fieldKey={state.nativeFieldKey}
          top={box.top}
          height={box.height}
          fontSize={30 + 2 * s}
          wantFocus={wantFocus}
          onChanged={(text) => state.spellInputChanged(text, true)}
          onDone={() => state.spellWordReturn()}
        />
      ) : (
        <SpellField
          top={box.top}
          height={box.height}
          value={state.spellInput}
          fontSize={30 + 2 * s}
          color={cssColor(state.spellTextColor)}
          plainKeyboard={state.settings.moreKeyboard}
          wantFocus={wantFocus}
          focusNode={state._focusNode}
          onChange={(text) => state.spellInputChanged(text)}
          onDone={() => state.spellWordReturn()}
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

/** One option, 15 from the sides, `top` from the top of the quiz area; a tap answers with it. */
function OptionView({ state, k, top }: ScreenProps & { k: number; top: number }) {
  const v = state.widget;
  const option = v.optionWords[k];
  const optionState = v.optionStates[k] ?? 0;
  const s = state.settings.practiseFontSize;
  const revealed = k === v.correctOptionIndex && optionState === OptionState.both;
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
      data-index={k}
      data-state={optionState}
      data-revealed={revealed ? 'true' : undefined}
      style={{ top, height: optionHeight(s), border: `2px solid ${border}` }}
      onClick={() => state.tapOption(k)}
    >
      {content}
    </div>
  );
}
