import { describe, expect, it } from 'vitest';
import { degreeChangeAllowed, readPractiseSettings, type PractiseSettings } from './practiseSettings';

describe('practice settings', () => {
  it('reads the defaults from an empty map', () => {
    expect(readPractiseSettings({}, 0)).toEqual({
      practiseFontSize: 0,
      autoNext: true,
      showAllParaphrase: true,
      choiceCorrectReduceDegree: false,
      choiceIncorrectAddDegree: true,
      spellCorrectReduceDegree: false,
      spellIncorrectAddDegree: true,
      autoShowRight: false,
      wrongAutoNext: false,
      beforeSpellAudio: false,
      hideParaphrase: false,
      moreKeyboard: false,
    });
  });

  it('reads only the keys of its kind of type; unreadable values read as the default', () => {
    const map = {
      practise_font_size: '9',
      practise_auto_next: '0',
      choice_correct_reduce_degree: '1',
      spell_correct_reduce_degree: '1',
      wrong_auto_next: 'yes',
      hide_paraphrase: '1',
    };
    const choice = readPractiseSettings(map, 1);
    expect(choice).toMatchObject({
      practiseFontSize: 5,
      autoNext: false,
      choiceCorrectReduceDegree: true,
      spellCorrectReduceDegree: false,
      wrongAutoNext: false,
      hideParaphrase: false,
    });
    const spelling = readPractiseSettings(map, 3);
    expect(spelling).toMatchObject({
      choiceCorrectReduceDegree: false,
      spellCorrectReduceDegree: true,
      hideParaphrase: true,
    });
  });

  // A stored 2 tells the two kinds of switch apart: some are on for 1 only, the others for anything but 0.
  it.each<[string, number, keyof PractiseSettings, boolean]>([
    ['practise_auto_next', 0, 'autoNext', true],
    ['show_all_paraphrase', 3, 'showAllParaphrase', true],
    ['choice_correct_reduce_degree', 0, 'choiceCorrectReduceDegree', false],
    ['choice_incorrect_add_degree', 2, 'choiceIncorrectAddDegree', true],
    ['practise_auto_right', 1, 'autoShowRight', false],
    ['wrong_auto_next', 0, 'wrongAutoNext', false],
    ['spell_correct_reduce_degree', 3, 'spellCorrectReduceDegree', false],
    ['spell_incorrect_add_degree', 3, 'spellIncorrectAddDegree', true],
    ['before_spell_audio', 3, 'beforeSpellAudio', false],
    ['hide_paraphrase', 3, 'hideParaphrase', true],
    ['more_keyboard', 3, 'moreKeyboard', false],
  ])('%s stored as 2 reads, for type %i, as %s %s', (key, type, field, on) => {
    expect(readPractiseSettings({ [key]: '2' }, type)[field]).toBe(on);
  });

  it.each([
    [0, -1, false],
    [0, 1, true],
    [3, -1, false],
    [3, 1, true],
  ])('by default type %i changes a degree by %i: %s', (type, delta, allowed) => {
    expect(degreeChangeAllowed(readPractiseSettings({}, type), type, delta)).toBe(allowed);
  });
});
