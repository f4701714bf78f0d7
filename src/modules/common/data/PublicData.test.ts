import { afterEach, describe, expect, it } from 'vitest';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { OrvelColors } from '@/data/model/OrvelColors';
import { fakes } from '@/test/fakePlatform';
import { PublicData } from './PublicData';

afterEach(() => {
  PublicData.reset();
  OrvelColors.brightness = 'light';
});

describe('pad detection', () => {
  it('a phone is no pad and stores nothing', () => {
    expect(PublicData.isPadDevice()).toBe(false);
    expect(fakes.preferences.data.has('is_Pad_Device')).toBe(false);
    expect([PublicData.getTitleFontWeight(), PublicData.getBoldFontWeight()]).toEqual([700, 700]);
  });

  it('a shortest side of 600 sets the flag and the global key, and it stays set', async () => {
    fakes.display.w = 900;
    fakes.display.h = 600;
    expect(PublicData.isPadDevice()).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(await OrvelStore.get(StoreKeys.isPadDevice)).toBe(true);
    fakes.display.h = 400;
    expect(PublicData.isPadDevice()).toBe(true);
    expect([PublicData.getTitleFontWeight(), PublicData.getBoldFontWeight()]).toEqual([600, 500]);
  });

  it('a width of 600 alone is no pad, though it is a pad width', () => {
    fakes.display.w = 600;
    fakes.display.h = 599;
    expect(PublicData.isPadDevice()).toBe(false);
    expect(PublicData.isPadWidth()).toBe(true);
    fakes.display.w = 599;
    expect(PublicData.isPadWidth()).toBe(false);
  });

  it('initIsPadDevice takes the flag of an earlier run', async () => {
    await OrvelStore.set(StoreKeys.isPadDevice, true);
    await PublicData.initIsPadDevice();
    expect(PublicData.isPadDevice()).toBe(true);
  });
});

describe('device texts', () => {
  it('phone type and system version', async () => {
    fakes.device.info = { manufacturer: 'Xiaomi', model: '23049RAD8C', osVersion: '13' };
    expect(await PublicData.getPhoneType()).toBe('Xiaomi_23049RAD8C');
    expect(await PublicData.getSystemVersion()).toBe('Android_13');
    expect(await PublicData.getSystemVersionId()).toBe(13);
    fakes.device.info.osVersion = '14.1';
    expect(await PublicData.getSystemVersionId()).toBe(0);
  });

  it.each([
    ['HUAWEI', true, 1],
    ['Xiaomi', false, 0],
  ])('refreshIsHuiweiDevice(true) on %s', async (manufacturer, flag, stored) => {
    fakes.device.info.manufacturer = manufacturer;
    await PublicData.refreshIsHuiweiDevice(true);
    expect(PublicData.isHuaweiDevice).toBe(flag);
    await new Promise((r) => setTimeout(r, 0));
    expect(await OrvelStore.get(StoreKeys.isHuaweiDevice)).toBe(stored);
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
  ])('refreshIsHuiweiDevice(false) with stored %s', async (stored, flag) => {
    fakes.device.info.manufacturer = 'HUAWEI';
    PublicData.isHuaweiDevice = !flag;
    if (stored !== undefined) await OrvelStore.set(StoreKeys.isHuaweiDevice, stored);
    await PublicData.refreshIsHuiweiDevice(false);
    expect(PublicData.isHuaweiDevice).toBe(flag);
  });
});

describe('settings read once', () => {
  it('missing settings read as their defaults', async () => {
    PublicData.showPhonetic = 0;
    PublicData.showMultiPunchOutSymbol = 0;
    await PublicData.refreshShowPhonetic();
    await PublicData.refreshShowMultiPunchOutSymbol();
    expect([PublicData.showPhonetic, PublicData.showMultiPunchOutSymbol]).toEqual([1, 1]);
    expect(await PublicData.getMemorizedWordCount()).toBe(0);
  });

  it('stored settings are taken', async () => {
    await OrvelStore.set(StoreKeys.showPhonetic, 0);
    await OrvelStore.set(StoreKeys.showMultiPunchOutSymbol, 2);
    await OrvelStore.set(StoreKeys.memorizedWordCount, 1234);
    await PublicData.refreshShowPhonetic();
    await PublicData.refreshShowMultiPunchOutSymbol();
    expect([PublicData.showPhonetic, PublicData.showMultiPunchOutSymbol]).toEqual([0, 2]);
    expect(await PublicData.getMemorizedWordCount()).toBe(1234);
  });

  it.each([
    [undefined, '2022-01-01', true],
    [undefined, '2021-10-22', false],
    ['2023-05-01 10:00:00', '2023-05-01', false],
    ['2023-05-01 10:00:00', '2023-05-02', true],
    ['2023-05-01', 'not a date', false],
  ])('account made %s is before %s: %s', async (created, date, result) => {
    if (created !== undefined) await OrvelStore.set(StoreKeys.userCreateTime, created);
    expect(await PublicData.isCreateTimeBeforeDate(date)).toBe(result);
  });
});

describe('overlays and system bars', () => {
  it('showDialog shows one action that closes it', () => {
    PublicData.showDialog('网络不给力');
    const alert = fakes.overlays.find('提示')!;
    expect(alert.options).toMatchObject({ message: '网络不给力', buttons: [{ text: '好的' }] });
    alert.tap('好的');
    expect(fakes.overlays.open).toHaveLength(0);
  });

  it('showDialog takes a title and action title', () => {
    PublicData.showDialog('已保存', { title: '完成', actionTitle: '知道了' });
    expect(fakes.overlays.find('完成')!.options.buttons.map((b) => b.text)).toEqual(['知道了']);
  });

  it('showToast uses the toast colours', () => {
    PublicData.showToast('已复制');
    expect(fakes.overlays.toasts).toEqual(['已复制']);
  });

  it.each([
    ['light' as const, { statusBarColor: '#f5f5f5', navigationBarColor: '#fafafa', dark: false }],
    ['dark' as const, { statusBarColor: '#101010', navigationBarColor: '#212121', dark: true }],
  ])('system bars in %s brightness', (brightness, bars) => {
    OrvelColors.brightness = brightness;
    PublicData.refreshSystemNavigationBarColor(OrvelColors.getNavigationBarColor());
    expect(fakes.systemBars.last).toEqual(bars);
  });

  it('a platform that refuses the bar colours does not fail the page', async () => {
    fakes.systemBars.set = () => Promise.reject(new Error('not implemented'));
    expect(() => PublicData.refreshSystemNavigationBarColor(0xffffffff)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });

  it('the navigation bar border is a bottom side of width 0', () => {
    expect(PublicData.getNavigationBarBorder()).toBe('0px solid #f5f5f5');
  });
});

describe('dates from the injected clock', () => {
  it('isToday and the last check-in text follow PublicData.now', () => {
    PublicData.now = () => new Date(2024, 2, 5, 23, 59);
    expect(PublicData.isToday('2024-03-05 00:00:01')).toBe(true);
    expect(PublicData.isToday('2024-03-0')).toBe(false);
    expect(PublicData.getDlLastPunchOutTime('2024-03-05')).toBe('今日内');
    expect(PublicData.getDlLastPunchOutTime('2024-03-04')).toBe('1天前');
    expect(PublicData.getDlLastPunchOutTime('2024-02-24')).toBe('7天前');
  });
});

describe('getPasswordFromClipboard', () => {
  it('three parts give the middle one and clear the clipboard', async () => {
    fakes.clipboard.text = '我在Orvel背单词创建了团队#T8K2Q#K:/VMT复制整段文字打开App';
    expect(await PublicData.getPasswordFromClipboard('K:/VMT')).toBe('T8K2Q');
    expect(fakes.clipboard.text).toBe('');
  });

  it('more parts give the part after the marker and clear the clipboard', async () => {
    fakes.clipboard.text = '邀请#你好#K:/VMI#F00D#结尾';
    expect(await PublicData.getPasswordFromClipboard('K:/VMI')).toBe('F00D');
    expect(fakes.clipboard.text).toBe('');
  });

  it.each([
    ['no marker', '随便复制的#一段#文字'],
    ['too few parts', 'K:/VMT#T8K2Q'],
  ])('%s: empty, and the clipboard is left alone', async (_case, copied) => {
    fakes.clipboard.text = copied;
    expect(await PublicData.getPasswordFromClipboard('K:/VMT')).toBe('');
    expect(fakes.clipboard.text).toBe(copied);
  });

  it('a clipboard without text gives the empty text', async () => {
    fakes.clipboard.text = null;
    expect(await PublicData.getPasswordFromClipboard('K:/VMT')).toBe('');
  });

  it('a clipboard that cannot be cleared still gives the code', async () => {
    fakes.clipboard.text = 'a#CODE#K:/VMT';
    fakes.clipboard.write = () => Promise.reject(new Error('denied'));
    expect(await PublicData.getPasswordFromClipboard('K:/VMT')).toBe('CODE');
  });
});

describe('texts', () => {
  it('getTextHeight estimates lines without a canvas', () => {
    expect(PublicData.getTextHeight('中文', 100, 10)).toBeCloseTo(12);
    expect(PublicData.getTextHeight('中文中文', 25, 10)).toBeCloseTo(24);
    expect(PublicData.getTextHeight('一\n二\n三', 100, 15)).toBeCloseTo(54);
  });
});
