import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { onDemand } from '@/modules/common/onDemand';
import type { PractiseSource } from './PractisePage';

// the practice is loaded on demand
const loadPractisePage = onDemand(() => import('./PractisePage'));

/**
 * Opens the practice over the opener's words, on the type given or else the type used last (`practise_type`).
 * The openers check the word counts first (at least five words, at least one shown).
 */
export async function openPractise(source: PractiseSource): Promise<void> {
  const practiseType = source.practiseType ?? (await OrvelStore.get(StoreKeys.practiseType));
  const loaded = await loadPractisePage();
  if (loaded) void AppNavigator.instance.push(new loaded.PractisePage({ ...source, practiseType }));
}
