import { OrvelPlayer, type PlayResult } from '@/modules/common/OrvelPlayer';
import { pauseSpeech, speakOffline } from '@/modules/common/speakOffline';
import { WordAudioCache } from '@/modules/common/WordAudioCache';

/** The sound services a playable word list uses: the app's one player, the pronunciation cache and speech. */
export interface WordListAudio {
  /** Remakes the player; play requests during it are dropped. */
  reset(): Promise<void>;
  stop(): Promise<void>;
  /** Starts a cached file without waiting for its end; 'failed' means the word should be spoken instead. */
  play(path: string): Promise<PlayResult>;
  /** Completions of the current player, until its next reset. */
  onCompletion(listener: () => void): () => void;
  /** True when the word's file is on disk afterwards. */
  cacheWordAudio(word: string): Promise<boolean>;
  getWordPath(word: string): string;
  /** Speaks the text; `onComplete` runs when it has been said. */
  speak(text: string, onComplete: () => void): Promise<void>;
  pauseSpeech(): Promise<void>;
}

export const defaultWordListAudio: WordListAudio = {
  reset: () => OrvelPlayer.instance.reset(),
  stop: () => OrvelPlayer.instance.stop(),
  play: (path) => OrvelPlayer.instance.play(path),
  onCompletion: (listener) => OrvelPlayer.instance.onCompletion(listener),
  cacheWordAudio: (word) => WordAudioCache.cacheWordAudio(word),
  getWordPath: (word) => WordAudioCache.getWordPath(word),
  speak: (text, onComplete) => speakOffline(text, onComplete),
  pauseSpeech: () => pauseSpeech(),
};
