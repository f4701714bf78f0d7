/** The source itself cannot be played: missing, unreadable or not audio the device can decode. */
export class AudioSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioSourceError';
  }
}

/** One player of local audio files. */
export interface AudioPlayer {
  /**
   * Starts playing. Resolves once playback has begun, or when a stop, release or newer play interrupts the
   * start; rejects with `AudioSourceError` when the source cannot be played, with another error when the
   * device refuses to play at all.
   */
  play(src: string): Promise<void>;
  stop(): Promise<void>;
  /** Lets go of the loaded source. */
  release(): Promise<void>;
  /** Ends the player: its completion stream ends and it plays no more. */
  dispose(): Promise<void>;
  /** Calls back each time a source has played to its end; returns the cancel function. */
  onComplete(listener: () => void): () => void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}

/** An HTML audio element (the device's web view plays converted file addresses the same way). */
export class HtmlAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null;
  private readonly listeners = new Set<() => void>();

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = 'auto';
    audio.addEventListener('ended', () => this.listeners.forEach((l) => l()));
  }

  private element(): HTMLAudioElement {
    if (!this.audio) throw new Error('audio player disposed');
    return this.audio;
  }

  async play(src: string) {
    const audio = this.element();
    audio.src = src;
    try {
      await audio.play();
    } catch (e) {
      const name = (e as { name?: unknown } | null)?.name;
      // pause() or a new source before playback began: an interruption, not a fault of the file.
      if (name === 'AbortError') return;
      if (name === 'NotSupportedError' || audio.error) throw new AudioSourceError(String(e));
      throw e;
    }
  }
  async stop() {
    const audio = this.element();
    audio.pause();
    if (audio.src) audio.currentTime = 0;
  }
  async release() {
    const audio = this.element();
    audio.removeAttribute('src');
    audio.load();
  }
  async dispose() {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio = null;
    this.listeners.clear();
  }
  onComplete(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const htmlAudio: AudioPort = {
  createPlayer: () => new HtmlAudioPlayer(),
};

type PlayerStep = 'play' | 'stop' | 'release' | 'dispose';

export class FakeAudioPlayer implements AudioPlayer {
  /** Sources given to `play`, in order (failed ones included). */
  readonly plays: string[] = [];
  /** The source sounding now, or null. */
  playing: string | null = null;
  /** Steps called on this player, in order. */
  readonly calls: PlayerStep[] = [];
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly port: FakeAudio) {}

  async play(src: string) {
    this.calls.push('play');
    this.plays.push(src);
    if (this.disposed) throw new Error('audio player disposed');
    if (this.port.unplayable(src)) throw new AudioSourceError(`cannot decode ${src}`);
    if (this.port.failing.has('play')) throw new Error('playback refused');
    this.playing = src;
  }
  async stop() {
    this.step('stop');
    this.playing = null;
  }
  async release() {
    this.step('release');
    this.playing = null;
  }
  async dispose() {
    this.step('dispose');
    this.disposed = true;
    this.playing = null;
    this.listeners.clear();
  }
  onComplete(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Plays the current source to its end, as the device reports it. */
  finish() {
    if (this.playing === null) throw new Error('nothing is playing');
    this.playing = null;
    this.listeners.forEach((l) => l());
  }
  private step(step: Exclude<PlayerStep, 'play'>) {
    this.calls.push(step);
    if (this.port.failing.has(step)) throw new Error(`${step} failed`);
  }
}

/** Records every player made and what it played; steps and sources can be scripted to fail. */
export class FakeAudio implements AudioPort {
  readonly players: FakeAudioPlayer[] = [];
  readonly failing = new Set<PlayerStep>();
  /** Sources the device cannot decode (`play` rejects with `AudioSourceError`). */
  unplayable: (src: string) => boolean = () => false;

  createPlayer() {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }
  /** The most recently made player. */
  get current(): FakeAudioPlayer {
    const p = this.players.at(-1);
    if (!p) throw new Error('no player made yet');
    return p;
  }
  /** Every source played on any player, in order. */
  get plays(): string[] {
    return this.players.flatMap((p) => p.plays);
  }
}
