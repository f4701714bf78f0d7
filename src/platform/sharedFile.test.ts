import { describe, expect, it } from 'vitest';
import { FakeDevicePlugin, NativeSharedFile } from './sharedFile';

const utf8 = (text: string) => new TextEncoder().encode(text);
/** "单词" in GBK. */
const GBK = new Uint8Array([0xb5, 0xa5, 0xb4, 0xca, 0x2c, 0x61]);

describe('the device form of the shared-file channel', () => {
  it('hands over a sent file as its name and text, without a byte-order mark; its index moves with each file', async () => {
    const device = new FakeDevicePlugin();
    const channel = new NativeSharedFile(device);
    expect(await channel.sharedIndex()).toBe(-1);
    device.send('Unit 1.csv', utf8('\uFEFFapple,苹果\r\n'));
    expect(await channel.sharedIndex()).toBe(0);
    expect([await channel.sharedUri(), await channel.sharedContent(), await channel.sharedFault()]).toEqual([
      'shared/Unit 1.csv',
      'apple,苹果\r\n',
      undefined,
    ]);
    device.send('b.txt', utf8('b,乙'));
    expect(await channel.sharedIndex()).toBe(1);
  });

  it('names a file that is not UTF-8 and gives no text for it', async () => {
    const device = new FakeDevicePlugin();
    const channel = new NativeSharedFile(device);
    device.send('旧表格.csv', GBK);
    expect(await channel.sharedIndex()).toBe(0);
    expect(await channel.sharedContent()).toBeUndefined();
    expect(await channel.sharedFault()).toBe('notUtf8');
  });

  it('answers for whichever came last, a file sent or one chosen on the help page', async () => {
    const device = new FakeDevicePlugin();
    const channel = new NativeSharedFile(device);
    const heard: string[] = [];
    const cancel = channel.onShared(() => heard.push('shared'));
    device.send('sent.txt', utf8('a,甲'));
    await channel.sharedIndex();
    expect(channel.deliver('C:\\Users\\me\\chosen.txt', utf8('c,丙'))).toBeUndefined();
    const afterChosen = await channel.sharedIndex();
    expect(afterChosen).toBe(1);
    expect([await channel.sharedUri(), await channel.sharedContent()]).toEqual(['shared/chosen.txt', 'c,丙']);
    device.send('again.txt', utf8('d,丁'));
    expect(await channel.sharedIndex()).toBe(afterChosen + 1);
    expect(await channel.sharedContent()).toBe('d,丁');
    expect(heard).toHaveLength(3);
    cancel();
    await Promise.resolve();
    await Promise.resolve();
    expect(device.removed).toBe(1);
  });
});
