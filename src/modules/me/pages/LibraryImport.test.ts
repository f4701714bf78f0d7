import { beforeEach, describe, expect, it } from 'vitest';
import { UNDELIVERED_MESSAGE } from '@/data/api/BaseApi';
import type { AlertOptions } from '@/modules/common/Overlays';
import { AppNavigator } from '@/modules/common/AppNavigator';
import { PublicData } from '@/modules/common/data/PublicData';
import { UnbuiltPage } from '@/modules/common/pages/UnbuiltPage';
import { LibraryTestServer, USER_ID } from '@/test/me/libraryTestServer';
import { fakes } from '@/test/fakePlatform';
import { openPage } from '@/test/pages';
import { settle } from '@/test/settle';
import { ImportLibraryPage } from './ImportLibraryPage';
import { LibraryImportTexts } from './LibraryListPage';
import { LibraryPage, type LibraryPageState } from './LibraryPage';

let server: LibraryTestServer;
let state: LibraryPageState;

beforeEach(async () => {
  server = new LibraryTestServer();
  PublicData.now = () => new Date(2026, 10, 9, 12, 0, 0);
  AppNavigator.instance.replaceAll(new UnbuiltPage('首页'));
  state = openPage(new LibraryPage('词库'));
  await settle();
  PublicData.selfLibraryCount = 2;
  fakes.preferences.data.set(`${USER_ID}_user_create_time`, '2024-03-01 10:00:00');
});

/** Taps `text` on the open alert titled `header`, then lets the follow-up run. */
async function tap(header: string, text: string): Promise<void> {
  const alert = fakes.overlays.find(header);
  if (!alert) throw new Error(`no alert "${header}"`);
  alert.tap(text);
  await settle();
}

const openMessage = () => {
  const alert = fakes.overlays.find();
  return alert && [alert.options.header, (alert.options as { message?: string }).message];
};

describe('word-book imports', () => {
  it('imports the new-word book under its dated name, reloads and counts the library', async () => {
    await state._importLibrary();
    await tap('导入词库', '来自生词本');
    expect(openMessage()).toEqual(['导入词库', LibraryImportTexts.fromNewWords]);
    await tap('导入词库', '确定');
    expect(server.fieldsOf('importLibraryFromNewWord')).toEqual([
      ['handler', 'importLibraryFromNewWord'],
      ['library_name', '生词本_1109'],
      ['num_of_words', '2000'],
    ]);
    expect(openMessage()).toEqual(['导入成功', LibraryImportTexts.created]);
    expect(PublicData.selfLibraryCount).toBe(3);
    expect(server.handlers.lastIndexOf('getCategoryList')).toBeGreaterThan(
      server.handlers.indexOf('importLibraryFromNewWord'),
    );
    // At the limit now: the next press asks nothing of the server.
    await tap('导入成功', '我知道了');
    const sent = server.handlers.length;
    await state._importLibrary();
    expect(openMessage()?.[1]).toContain('最多可同时存在3个我的词库');
    expect(server.handlers).toHaveLength(sent);
  });

  it('names the wrong-word book when it holds fewer than 10 words', async () => {
    await state._importLibrary();
    await tap('导入词库', '来自错词本');
    await tap('导入词库', '确定');
    expect(server.fieldsOf('importLibraryFromWrongWord')?.[1]).toEqual(['library_name', '错词本_1109']);
    expect(openMessage()).toEqual(['导入失败', LibraryImportTexts.wrongWordsTooFew]);
    expect(PublicData.selfLibraryCount).toBe(2);
  });

  it('"取消" on the confirmation sends nothing', async () => {
    await state._importLibrary();
    await tap('导入词库', '来自生词本');
    await tap('导入词库', '取消');
    expect(server.handlers).not.toContain('importLibraryFromNewWord');
  });
});

describe('library codes', () => {
  async function enterCode(code: string): Promise<void> {
    const alert = fakes.overlays.find('导入词库')!;
    alert.values.code = code;
    await tap('导入词库', '导入');
  }

  it('loops on an empty or wrong code, sends a code as typed, then links the library', async () => {
    await state._importLibrary();
    await tap('导入词库', '来自词库码');
    await enterCode('');
    expect(server.handlers).not.toContain('getLibraryInfoFromLibraryCode');
    expect(openMessage()).toEqual(['导入失败', LibraryImportTexts.emptyCode]);
    await tap('导入失败', '我知道了');
    await enterCode('abcd2345 ');
    expect(server.fieldsOf('getLibraryInfoFromLibraryCode')?.[1]).toEqual(['library_code', 'abcd2345 ']);
    expect(openMessage()).toEqual(['导入失败', LibraryImportTexts.badCode]);
    await tap('导入失败', '我知道了');
    await enterCode('AbCd2345');
    expect(openMessage()).toEqual(['词库信息', '词库名：朋友的词库\n单词量：40']);
    await tap('词库信息', '确定并导入');
    expect(server.fieldsOf('linkLibrary')).toEqual([
      ['handler', 'linkLibrary'],
      ['library_id', '501'],
      ['creator_uid', '88'],
    ]);
    expect(openMessage()).toEqual(['导入成功', LibraryImportTexts.created]);
    expect(PublicData.selfLibraryCount).toBe(3);
  });

  it('says a lookup that did not reach the server, not a wrong code, and offers the code dialog again', async () => {
    await state._importLibrary();
    await tap('导入词库', '来自词库码');
    server.failing.add('getLibraryInfoFromLibraryCode');
    await enterCode('AbCd2345');
    expect(openMessage()).toEqual(['导入失败', UNDELIVERED_MESSAGE]);
    expect(fakes.overlays.toasts).toEqual([]);
    server.failing.delete('getLibraryInfoFromLibraryCode');
    await tap('导入失败', '我知道了');
    await enterCode('AbCd2345');
    expect(openMessage()).toEqual(['词库信息', '词库名：朋友的词库\n单词量：40']);
  });

  it('"重新输入" opens the code dialog again; a failed link shows nothing', async () => {
    await state._importLibrary();
    await tap('导入词库', '来自词库码');
    await enterCode('AbCd2345');
    await tap('词库信息', '重新输入');
    expect((fakes.overlays.find('导入词库')?.options as AlertOptions).inputs?.[0].placeholder).toBe('请输入词库码');
    await enterCode('AbCd2345');
    server.failing.add('linkLibrary');
    await tap('词库信息', '确定并导入');
    expect(fakes.overlays.open).toHaveLength(0);
    expect(PublicData.selfLibraryCount).toBe(2);
  });
});

it('"来自Excel文件" opens the text-file import page', async () => {
  await state._importLibrary();
  await tap('导入词库', '来自Excel文件');
  expect(AppNavigator.instance.top?.page).toBeInstanceOf(ImportLibraryPage);
});
