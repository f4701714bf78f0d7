import { platform } from '@/platform';
import { AudioSourceError, type AudioPlayer, type AudioPort } from '@/platform/audio';
import { debugLog } from '@/platform/log';
import { WordAudioCache } from './WordAudioCache';

/**
 * What became of a play request: 'playing' once the file sounds (its completion will follow), 'dropped'
 * during a stop or reset (nothing sounds, no completion follows), 'failed' when the file cannot be played
 * (the caller speaks the word instead; an unplayable cached file has been deleted).
 */
export type PlayResult = 'playing' | 'dropped' | 'failed';

/** The app's one word-audio player. */
export class OrvelPlayer {
  private static _instance: OrvelPlayer | undefined;

  /** The platform player now in use; a reset replaces it. */
  audioPlayer: AudioPlayer;
  isResetting = false;
  isStopping = false;
  /** Cancel functions of the subscriptions to the current player's completions. */
  private readonly subscriptions = new Set<() => void>();
  /** The playable address of the file last given to the player (released when replaced). */
  private currentUrl: string | null = null;

  private constructor(private readonly port: AudioPort) {
    this.audioPlayer = port.createPlayer();
  }

  /** The player of the platform's audio service: one for the whole run (each test's fake service gets its own). */
  static get instance(): OrvelPlayer {
    if (!OrvelPlayer._instance || OrvelPlayer._instance.port !== platform.audio) {
      OrvelPlayer._instance = new OrvelPlayer(platform.audio);
    }
    return OrvelPlayer._instance;
  }

  /** Plays the local file at `path`. Errors go to the debug log; the result says whether a completion will follow. */
  async play(path: string): Promise<PlayResult> {
    if (this.isResetting || this.isStopping) return 'dropped';
    // The platform's audio context (media usage, ducking others) is the web view's own; there is nothing to set.
    const player = this.audioPlayer;
    let url: string;
    try {
      url = await platform.filesystem.playableUrl(path);
    } catch (e) {
      debugLog.write(`OrvelPlayer 播放出错: ${String(e)}`);
      await WordAudioCache.discardFile(path);
      return 'failed';
    }
    if (this.isResetting || this.isStopping || player !== this.audioPlayer) {
      platform.filesystem.releaseUrl(url);
      return 'dropped';
    }
    this.useUrl(url);
    try {
      await player.play(url);
      return 'playing';
    } catch (e) {
      debugLog.write(`OrvelPlayer 播放出错: ${String(e)}`);
      if (e instanceof AudioSourceError) await WordAudioCache.discardFile(path);
      return 'failed';
    }
  }

  async stop(): Promise<void> {
    if (this.isResetting) return;
    this.isStopping = true;
    try {
      await this.audioPlayer.stop();
    } catch (e) {
      debugLog.write(`OrvelPlayer 停止出错: ${String(e)}`);
    } finally {
      this.isStopping = false;
    }
  }

  /** Ends the current player and its completion stream and puts a new player in its place. */
  async reset(): Promise<void> {
    if (this.isResetting) return;
    this.isResetting = true;
    this.subscriptions.forEach((cancel) => cancel());
    this.subscriptions.clear();
    const old = this.audioPlayer;
    try {
      await old.stop();
      await old.release();
      await old.dispose();
    } catch {
      // The old player is abandoned whatever state it is in.
    } finally {
      this.useUrl(null);
      this.audioPlayer = this.port.createPlayer();
      this.isResetting = false;
    }
  }

  /**
   * Calls back each time a file has played to its end on the CURRENT player; the subscription ends at the
   * next reset (subscribe again after each one). Returns the cancel function.
   */
  onCompletion(listener: () => void): () => void {
    const stopListening = this.audioPlayer.onComplete(listener);
    const cancel = () => {
      stopListening();
      this.subscriptions.delete(cancel);
    };
    this.subscriptions.add(cancel);
    return cancel;
  }

  private useUrl(url: string | null): void {
    if (this.currentUrl !== null && this.currentUrl !== url) platform.filesystem.releaseUrl(this.currentUrl);
    this.currentUrl = url;
  }
}
