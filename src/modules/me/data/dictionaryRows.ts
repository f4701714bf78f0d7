// The dictionaries to show and the rows of the dictionary settings and pronunciation pages, from the store.
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { cellRow, headerRow, switchRow } from '@/modules/common/data/cellRows';
import { PublicData } from '@/modules/common/data/PublicData';
import { CellType, type MultiTypeCellData } from '@/modules/common/widgets/MultiTypeCellData';
import { dictionaryIdsFrom, dictionaryTitle, type DictionaryIdValue } from './DictionaryId';

export const DICTIONARY_AUDIO_ROW = '切换单词时，播放读音';
export const AMERICAN_ROW = '美式发音';
export const BRITISH_ROW = '英式发音';

/** The dictionaries to show, in order. */
export async function getDictionaryIds(): Promise<DictionaryIdValue[]> {
  const order = await OrvelStore.get(StoreKeys.dictionaryOrder);
  const settings = await OrvelStore.get(StoreKeys.dictionarySettings);
  return dictionaryIdsFrom(order, settings, PublicData.isPadDevice());
}

/**
 * The dictionary settings rows: one check-mark row per offered dictionary in the stored (or default) order,
 * its id the dictionary's index and its value whether it is shown; then the pronunciation switch.
 */
export async function getDictionarySettingList(): Promise<MultiTypeCellData[]> {
  const order = await OrvelStore.get(StoreKeys.dictionaryOrder);
  const settings = await OrvelStore.get(StoreKeys.dictionarySettings);
  const playAudio = await OrvelStore.get(StoreKeys.isPlayAudioDictionary);
  const anySet = Object.keys(settings).length > 0;
  const rows = [headerRow({ name: '词典列表' })];
  for (const id of dictionaryIdsFrom(order, {}, PublicData.isPadDevice())) {
    const row = cellRow(dictionaryTitle(id), CellType.checkMark);
    row.id = id;
    const entry = Number.parseInt(settings[String(id)] ?? '0', 10);
    row.value = anySet ? (Number.isNaN(entry) ? 0 : entry) : 1;
    rows.push(row);
  }
  rows.push(
    headerRow({ name: '播放设置' }),
    switchRow(DICTIONARY_AUDIO_ROW, 'is_play_audio_dictionary', playAudio === 1),
  );
  return rows;
}

/** The two accent rows, the stored one ticked (American when none is stored). */
export async function getWordAudioCellDatas(): Promise<MultiTypeCellData[]> {
  const mode = await OrvelStore.get(StoreKeys.wordAudioMode);
  const american = cellRow(AMERICAN_ROW, CellType.checkMark);
  american.value = mode === 0 ? 1 : 0;
  const british = cellRow(BRITISH_ROW, CellType.checkMark);
  british.value = mode === 1 ? 1 : 0;
  return [headerRow({ height: 0 }), american, british];
}
