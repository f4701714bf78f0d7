import { describe, expect, it } from 'vitest';
import { openDb } from '../db';
import { createUser } from '../testing/seed';
import { seedTestLibrary, testWords } from '../testing/words';
import { insertPlanRecord, studyListJson } from './planLists';
import { addToBook, WordBook } from './wordBooks';
import { setUserParaphrase } from './words';

describe('the study list as JSON', () => {
  it('keeps the list order, the user’s meanings and the book marks, the same as its sorted form', () => {
    const db = openDb(':memory:');
    seedTestLibrary(db, testWords(6));
    const user = createUser(db);
    const other = createUser(db);
    const planId = insertPlanRecord(db, {
      userId: user.id,
      libraryId: 1,
      name: '计划',
      wordsEveryList: 6,
      reviewFrequency: '1,2,4,7,15',
      isFilterFamiliar: false,
      createdAt: 0,
    });
    const listId = Number(
      db.prepare('INSERT INTO plan_lists (plan_id, list_number) VALUES (?, 1)').run(planId).lastInsertRowid,
    );
    // Words 6, 5, … 1 at positions 0 to 5, stored last position first: neither the words' ids nor the rows'
    // order is the list order.
    const add = db.prepare('INSERT INTO plan_list_words (list_inside_id, position, word_id) VALUES (?, ?, ?)');
    for (let position = 5; position >= 0; position--) add.run(listId, position, 6 - position);
    const origin = { planId, listShowId: 1, listInsideId: listId, type: 0 };
    addToBook(db, user.id, WordBook.newWords, 2, origin, 0);
    addToBook(db, user.id, WordBook.newWords, 5, origin, 0);
    addToBook(db, user.id, WordBook.familiar, 4, origin, 0);
    addToBook(db, other.id, WordBook.familiar, 6, origin, 0);
    setUserParaphrase(db, user.id, 3, 'n. 我的意思', 0);
    setUserParaphrase(db, other.id, 1, 'n. 别人的意思', 0);

    const list = studyListJson(db, user.id, listId);
    const words = JSON.parse(list.word_list);
    expect(words.map((w: { id: number }) => w.id)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(words[0]).toEqual({
      id: 6,
      word: 'word006',
      paraphrase: 'n. 词6；v. 用词6',
      phonetic: { phonetic_br: '[word006]', phonetic_am: '[word006-us]' },
    });
    expect(words[3].paraphrase).toBe('n. 我的意思');
    expect(words[5].paraphrase).toBe('n. 词1；v. 用词1');
    expect(JSON.parse(list.new_word_list)).toEqual([5, 2]);
    expect(list.familiar).toBe('001000');
    expect(studyListJson(db, user.id, listId, true)).toEqual(list);
    expect(studyListJson(db, user.id, listId + 1)).toEqual({ word_list: '[]', new_word_list: '[]', familiar: '' });
  });
});
