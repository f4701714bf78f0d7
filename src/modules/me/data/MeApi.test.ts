import { beforeEach, describe, expect, it } from 'vitest';
import { FakeApiServer } from '@/test/FakeApiServer';
import { fakes } from '@/test/fakePlatform';
import { MeApi } from './MeApi';

let server: FakeApiServer;
beforeEach(() => {
  server = new FakeApiServer().install();
  fakes.preferences.data.set('user_id', '5');
  fakes.preferences.data.set('5_token', 'tk-5');
});

/** The parameters the operation built, before the token envelope, in the order sent. */
const fieldsSent = () => server.last.params.filter(([k]) => !['user_id', 'token', 'version', '_', 'sign'].includes(k));
const b64 = (text: string) => btoa(text);

type Case = [string, () => Promise<unknown>, [string, string][]];

describe('fields in order', () => {
  it.each<Case>([
    ['getCategoryList', () => MeApi.getCategoryList(), [['handler', 'getCategoryList']]],
    [
      'getLibraryData',
      () => MeApi.getLibraryData(11, 11042),
      [
        ['handler', 'getLibraryData'],
        ['library_id', '11'],
        ['last_word_id', '11042'],
      ],
    ],
    // The code goes out exactly as typed, blanks and case included.
    [
      'getLibraryInfoFromLibraryCode',
      () => MeApi.getLibraryInfoFromLibraryCode(' AbC9x '),
      [
        ['handler', 'getLibraryInfoFromLibraryCode'],
        ['library_code', ' AbC9x '],
      ],
    ],
    [
      'linkLibrary',
      () => MeApi.linkLibrary(31, 8),
      [
        ['handler', 'linkLibrary'],
        ['library_id', '31'],
        ['creator_uid', '8'],
      ],
    ],
    [
      'changeLibraryName',
      () => MeApi.changeLibraryName(101, '我的四级'),
      [
        ['handler', 'changeLibraryName'],
        ['library_id', '101'],
        ['library_name', '我的四级'],
      ],
    ],
    [
      'getVocabularyTestWords',
      () => MeApi.getVocabularyTestWords(11, 50, 7),
      [
        ['handler', 'getVocabularyTestWords'],
        ['library_id', '11'],
        ['interval_count', '50'],
        ['interval_index', '7'],
      ],
    ],
    [
      'addVocabularyTestRecord',
      () => MeApi.addVocabularyTestRecord(11, '入门30词', [3, 4], [5], []),
      [
        ['handler', 'addVocabularyTestRecord'],
        ['library_id', '11'],
        ['library_name', '入门30词'],
        ['correct_word_Ids', b64('[3,4]')],
        ['incorrect_word_Ids', b64('[5]')],
        ['unacquainted_word_Ids', b64('[]')],
      ],
    ],
    [
      'getVocabularyTestRecord',
      () => MeApi.getVocabularyTestRecord(9, 2, 140),
      [
        ['handler', 'getVocabularyTestRecord'],
        ['test_id', '9'],
        ['type', '2'],
        ['last_record_id', '140'],
      ],
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    expect(server.last.url.pathname.endsWith('/appMeAction')).toBe(true);
    expect(fieldsSent()).toEqual(expected);
    expect(server.last.params.slice(expected.length).map(([k]) => k)).toEqual([
      'user_id',
      'token',
      'version',
      '_',
      'sign',
    ]);
    expect(server.last.signed).toBe(true);
  });
});
