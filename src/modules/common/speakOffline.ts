import { platform } from '@/platform';
import { debugLog } from '@/platform/log';

/** The text as the engine should read it: brackets and slashes become commas, where it pauses instead of reading the signs. */
export function speechText(text: string): string {
  return text.replace(/[()/]/g, ',');
}

async function logEngineLists(): Promise<void> {
  const lists: [string, () => Promise<string[]>][] = [
    ['语言列表', () => platform.tts.getLanguages()],
    ['声音列表', () => platform.tts.getVoices()],
  ];
  for (const [name, read] of lists) {
    try {
      const items = await read();
      debugLog.write(items.length > 0 ? `${name}: ${items.join(', ')}` : '语言列表获取失败');
    } catch {
      debugLog.write('语言列表获取失败');
    }
  }
}

/**
 * Speaks the text with the engine's default language and voice at rate 1.0, in place of a pronunciation
 * file. Returns once speaking has started; `onComplete` runs when the text has been spoken (at once where
 * the device has no engine), as after a played file, so a playing list goes on.
 */
export async function speakOffline(text: string, onComplete: () => void): Promise<void> {
  const spoken = speechText(text);
  await pauseSpeech();
  await logEngineLists();
  try {
    await platform.tts.setRate(1.0);
  } catch (e) {
    debugLog.write(`语速设置失败: ${String(e)}`);
  }
  try {
    await platform.tts.speak(spoken, onComplete);
  } catch (e) {
    debugLog.write(`朗读出错: ${String(e)}`);
    onComplete();
  }
}

/** Silences whatever the engine is saying. */
export async function pauseSpeech(): Promise<void> {
  try {
    await platform.tts.pause();
  } catch (e) {
    debugLog.write(`朗读暂停失败: ${String(e)}`);
  }
}
