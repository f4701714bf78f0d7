import { pauseSpeech, speechText } from '@/modules/common/speakOffline';
import { defaultWordListAudio, type WordListAudio } from '@/modules/common/widgets/WordListAudio';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';

/**
 * The quiz's sound: the app's player and pronunciation cache, and its own speech fallback, which speaks the
 * text at the engine's settings and reports the end of speech (at once where the device cannot speak).
 */
export const practiseAudio: WordListAudio = {
  ...defaultWordListAudio,
  speak: async (text, onComplete) => {
    try {
      await platform.tts.speak(text, onComplete);
    } catch (e) {
      debugLog.write('朗读出错: ', e);
      onComplete();
    }
  },
  pauseSpeech: () => pauseSpeech(),
};

/**
 * The quiz's pronunciations, one at a time: each silences the one before, and only the latest one's end is
 * reported (`onEnd`), whether the cached file played or the word was spoken.
 */
export class PractisePronunciation {
  /** Increases with every pronunciation; only the latest one's end is acted on. */
  private generation = 0;
  private cancelCompletion: (() => void) | undefined;
  private soundStarted = false;
  private disposed = false;

  constructor(
    readonly audio: WordListAudio,
    private readonly onEnd: () => void,
  ) {}

  /**
   * Pronounces the word: silences what sounds, remakes the player and follows its end; plays the cached file,
   * or speaks the word when none can be had or the file does not play.
   */
  async wordEnglishAudio(word: string): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.soundStarted = true;
    await this.audio.pauseSpeech().catch(() => {});
    await this.audio.stop().catch((e: unknown) => debugLog.write('OrvelPlayer 停止出错: ', e));
    await this.audio.reset().catch((e: unknown) => debugLog.write('OrvelPlayer 重置出错: ', e));
    if (generation !== this.generation || this.disposed) return;
    this.addPlayerCompletionListen(generation);
    let cached = false;
    try {
      cached = await this.audio.cacheWordAudio(word);
    } catch (e) {
      debugLog.write('下载出错: ', e);
    }
    if (generation !== this.generation || this.disposed) return;
    if (!cached) {
      await this.stringEnglishAudioOffline(word, generation);
      return;
    }
    const result = await this.audio.play(this.audio.getWordPath(word));
    if (result === 'failed' && generation === this.generation && !this.disposed) {
      await this.stringEnglishAudioOffline(word, generation);
    }
  }

  /** Speaks the text (brackets and slashes become pauses); its end counts as the pronunciation's end. */
  async stringEnglishAudioOffline(text: string, generation = this.generation): Promise<void> {
    await this.audio.pauseSpeech().catch(() => {});
    try {
      await this.audio.speak(speechText(text), () => {
        if (generation === this.generation) this.onEnd();
      });
    } catch (e) {
      debugLog.write('语音播放出错: ', e);
    }
  }

  /** Follows the end of playback on the player now in use. */
  addPlayerCompletionListen(generation = this.generation): void {
    this.cancelCompletion?.();
    this.cancelCompletion = this.audio.onCompletion(() => {
      if (generation === this.generation) this.onEnd();
    });
  }

  /** Fetches a word's pronunciation ahead of its question. */
  async cacheWordAudio(word: string): Promise<void> {
    try {
      await this.audio.cacheWordAudio(word);
    } catch (e) {
      debugLog.write('下载出错: ', e);
    }
  }

  /** Silences the player and the speech (if anything sounded) and ends every pronunciation under way. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.cancelCompletion?.();
    this.cancelCompletion = undefined;
    if (this.soundStarted) {
      this.audio.pauseSpeech().catch(() => {});
      this.audio.stop().catch(() => {});
    }
  }
}
