// The twelve practice settings: one typed object, read from and saved to one stored map of texts
// (StoreKeys.practiseSettingsData), with each setting's map key and default defined once in the table below.
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { isChoiceType, PractiseType } from './practiseEngine';

/** Largest font-size step. */
export const MAX_PRACTISE_FONT_SIZE = 5;

export interface PractiseSettings {
  practiseFontSize: number;
  autoNext: boolean;
  showAllParaphrase: boolean;
  choiceCorrectReduceDegree: boolean;
  choiceIncorrectAddDegree: boolean;
  spellCorrectReduceDegree: boolean;
  spellIncorrectAddDegree: boolean;
  autoShowRight: boolean;
  wrongAutoNext: boolean;
  beforeSpellAudio: boolean;
  hideParaphrase: boolean;
  moreKeyboard: boolean;
}

interface SettingDefinition {
  /** The key in the stored map. */
  key: string;
  fallback: number;
  /** A switch is on for a stored 1 only, or for anything but 0. The font size is a step, not a switch. */
  on?: 'one' | 'nonZero';
  /** The types that read the setting; the others keep its default. */
  types: 'all' | 'choice' | 'spelling';
}

const SETTINGS = {
  practiseFontSize: { key: 'practise_font_size', fallback: 0, types: 'all' },
  autoNext: { key: 'practise_auto_next', fallback: 1, on: 'nonZero', types: 'all' },
  showAllParaphrase: { key: 'show_all_paraphrase', fallback: 1, on: 'nonZero', types: 'all' },
  choiceCorrectReduceDegree: { key: 'choice_correct_reduce_degree', fallback: 0, on: 'one', types: 'choice' },
  choiceIncorrectAddDegree: { key: 'choice_incorrect_add_degree', fallback: 1, on: 'nonZero', types: 'choice' },
  autoShowRight: { key: 'practise_auto_right', fallback: 0, on: 'one', types: 'choice' },
  wrongAutoNext: { key: 'wrong_auto_next', fallback: 0, on: 'one', types: 'choice' },
  spellCorrectReduceDegree: { key: 'spell_correct_reduce_degree', fallback: 0, on: 'one', types: 'spelling' },
  spellIncorrectAddDegree: { key: 'spell_incorrect_add_degree', fallback: 1, on: 'nonZero', types: 'spelling' },
  beforeSpellAudio: { key: 'before_spell_audio', fallback: 0, on: 'one', types: 'spelling' },
  hideParaphrase: { key: 'hide_paraphrase', fallback: 0, on: 'nonZero', types: 'spelling' },
  moreKeyboard: { key: 'more_keyboard', fallback: 0, on: 'one', types: 'spelling' },
} as const satisfies Record<keyof PractiseSettings, SettingDefinition>;

type SettingField = keyof typeof SETTINGS;

/** A key of the stored map. */
export type PractiseSettingKey = (typeof SETTINGS)[SettingField]['key'];

const FIELDS = Object.keys(SETTINGS) as SettingField[];

const FALLBACKS = new Map<string, number>(FIELDS.map((f) => [SETTINGS[f].key, SETTINGS[f].fallback]));

/** The stored value of a key as an integer: a missing or unreadable value reads as the default. */
export function practiseSettingValue(map: Readonly<Record<string, string>>, key: PractiseSettingKey): number {
  const text = map[key];
  if (text !== undefined && /^\s*-?\d+\s*$/.test(text)) return Number(text);
  return FALLBACKS.get(key) ?? 0;
}

function fieldValue(map: Readonly<Record<string, string>>, field: SettingField): number | boolean {
  const definition: SettingDefinition = SETTINGS[field];
  const value = practiseSettingValue(map, definition.key as PractiseSettingKey);
  if (definition.on === undefined) return Math.min(MAX_PRACTISE_FONT_SIZE, Math.max(0, value));
  return definition.on === 'one' ? value === 1 : value !== 0;
}

/** The settings of an empty map. */
export const DEFAULT_PRACTISE_SETTINGS: Readonly<PractiseSettings> = Object.freeze(
  Object.fromEntries(FIELDS.map((f) => [f, fieldValue({}, f)])) as unknown as PractiseSettings,
);

function readsSetting(types: SettingDefinition['types'], type: number): boolean {
  if (types === 'choice') return isChoiceType(type);
  if (types === 'spelling') return type === PractiseType.spellWord;
  return true;
}

/** The quiz's settings for a type from the stored map; the keys of the other kind of type keep their defaults. */
export function readPractiseSettings(map: Readonly<Record<string, string>>, type: number): PractiseSettings {
  const settings: Record<string, number | boolean> = { ...DEFAULT_PRACTISE_SETTINGS };
  for (const field of FIELDS) {
    if (readsSetting(SETTINGS[field].types, type)) settings[field] = fieldValue(map, field);
  }
  return settings as unknown as PractiseSettings;
}

/** The stored map as it is (the settings page shows and changes it key by key). */
export function readPractiseSettingsMap(): Promise<Record<string, string>> {
  return OrvelStore.get(StoreKeys.practiseSettingsData);
}

/** Replaces the stored map; an empty map puts every setting back to its default. */
export function storePractiseSettingsMap(map: Record<string, string>): Promise<void> {
  return OrvelStore.set(StoreKeys.practiseSettingsData, map);
}

/** The settings of a type as stored now. */
export async function loadPractiseSettings(type: number): Promise<PractiseSettings> {
  return readPractiseSettings(await readPractiseSettingsMap(), type);
}

/** Whether a degree change of `delta` is on for the type: raising after a wrong answer, lowering after a right one. */
export function degreeChangeAllowed(settings: PractiseSettings, type: number, delta: number): boolean {
  if (type === PractiseType.spellWord) {
    return delta > 0 ? settings.spellIncorrectAddDegree : settings.spellCorrectReduceDegree;
  }
  return delta > 0 ? settings.choiceIncorrectAddDegree : settings.choiceCorrectReduceDegree;
}
