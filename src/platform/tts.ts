import { QueueStrategy, TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { watchPluginCode } from './codeLoad';

/** Text-to-speech with the engine's default language, voice, pitch and volume. */
export interface TtsPort {
  /**
   * Silences what is being said. No engine resumes paused speech, so this is a stop: no completion follows
   * for the silenced text.
   */
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Language tags of the engine (for the debug log). */
  getLanguages(): Promise<string[]>;
  /** Voice names of the engine (for the debug log). */
  getVoices(): Promise<string[]>;
  /** Speech rate of the next texts, 1.0 normal. */
  setRate(rate: number): Promise<void>;
  /**
   * Starts speaking and returns without waiting for the end. `onComplete` runs once the text has been
   * spoken to its end, or at once where the engine cannot speak it (none installed: the headless browser),
   * so that whoever waits for it goes on; it does not run when the text is paused, stopped or replaced.
   */
  speak(text: string, onComplete: () => void): Promise<void>;
}

/**
 * The text-to-speech plugin: the system engine on the device, `speechSynthesis` in the browser (its speak
 * rejects where the browser has no speech engine or no `speechSynthesis` at all).
 */
export class PluginTts implements TtsPort {
  private rate = 1.0;
  /** Increases whenever earlier texts are silenced; a text whose number is behind it reports nothing. */
  private generation = 0;

  constructor(
    private readonly engine: Pick<
      TextToSpeechPlugin,
      'speak' | 'stop' | 'getSupportedLanguages' | 'getSupportedVoices'
    >,
  ) {}

  async pause() {
    await this.stop();
  }
  async stop() {
    this.generation++;
    try {
      await this.engine.stop();
    } catch {
      // No engine: nothing is sounding.
    }
  }
  async getLanguages() {
    return (await this.engine.getSupportedLanguages()).languages;
  }
  async getVoices() {
    return (await this.engine.getSupportedVoices()).voices.map((v) => v.name);
  }
  async setRate(rate: number) {
    this.rate = rate;
  }
  async speak(text: string, onComplete: () => void) {
    const mine = ++this.generation;
    const finish = () => {
      if (mine === this.generation) onComplete();
    };
    this.engine.speak({ text, rate: this.rate, queueStrategy: QueueStrategy.Flush }).then(finish, finish);
  }
}

export const capacitorTts: TtsPort = new PluginTts(watchPluginCode(TextToSpeech));

/** Records what is spoken; the end of speech is reported by the test (`finish`) unless `autoComplete`. */
export class FakeTts implements TtsPort {
  readonly spoken: string[] = [];
  /** Steps in order: 'pause', 'stop', 'rate 1', 'speak <text>'. */
  readonly calls: string[] = [];
  rate = 1;
  /** Report the end of every text at once (an engine that cannot speak). */
  autoComplete = false;
  languages = ['en-US', 'en-GB'];
  voices = ['English (US)', 'English (UK)'];
  failLists = false;
  private pending: (() => void) | null = null;

  async pause() {
    this.calls.push('pause');
    this.pending = null;
  }
  async stop() {
    this.calls.push('stop');
    this.pending = null;
  }
  async getLanguages() {
    if (this.failLists) throw new Error('no languages');
    return this.languages;
  }
  async getVoices() {
    if (this.failLists) throw new Error('no voices');
    return this.voices;
  }
  async setRate(rate: number) {
    this.calls.push(`rate ${rate}`);
    this.rate = rate;
  }
  async speak(text: string, onComplete: () => void) {
    this.calls.push(`speak ${text}`);
    this.spoken.push(text);
    if (this.autoComplete) {
      this.pending = null;
      queueMicrotask(onComplete);
    } else {
      this.pending = onComplete;
    }
  }
  /** Whether a text is being spoken. */
  get speaking(): boolean {
    return this.pending !== null;
  }
  /** Ends the text being spoken, as the engine reports it. */
  finish() {
    const done = this.pending;
    if (!done) throw new Error('nothing is being spoken');
    this.pending = null;
    done();
  }
}
