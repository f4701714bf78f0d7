import { isFailure } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { StoreKeys } from '@/data/local_store/StoreKeys';
import { PublicData } from '@/modules/common/data/PublicData';
import { Overlays } from '@/modules/common/Overlays';
import { ReciteApi } from '@/modules/recite/data/ReciteApi';
import type { ReciteCellData } from '@/modules/recite/data/ReciteData';
import {
  changedDegree,
  finishWordCount,
  fullScoreState,
  practiseScore,
  scoreMessage,
  SourceMode,
} from '@/modules/recite/data/practiseEngine';
import { openWrongWords } from '@/modules/recite/pages/openWrongWords';
import { LoginData } from '@/modules/start_up/data/LoginData';
import { debugLog } from '@/platform/log';
import { readInt, readRecord } from '@shared/wire';
import type { PractiseRun } from './PractiseRun';

/**
 * What a run sends and stores: degree changes and wrong words as they happen, and at its end the practice
 * record, the list's finish with what the finish answered, and the score alert. It works on the view, which
 * holds the run's inputs and progress.
 */
export class PractiseRecorder {
  constructor(private readonly view: () => PractiseRun) {}

  /** Posts the run's practice record (the caller sees to once per run); true when the server took it. */
  async addPractiseRecord(): Promise<boolean> {
    const v = this.view();
    v.recordPosted = true;
    // Read now: a vocabulary test starts its next interval without waiting for this request.
    const type = v.practiseType;
    const count = v.practiseWords.length;
    const right = v.firstRightCount;
    const insideId = v.listInsideId;
    if (count === 0) return false;
    const planId = insideId < 1 ? 0 : await OrvelStore.get(StoreKeys.currentPlanId);
    const answer = await ReciteApi.addPractiseRecord(
      planId,
      type,
      right,
      count - right,
      insideId,
      practiseScore(right, count),
    );
    return !isFailure(answer);
  }

  /** The latest score of the view's type and list; undefined when there is none. */
  async getLastScore(): Promise<number | undefined> {
    const v = this.view();
    const answer = await ReciteApi.getLastScore(v.practiseType, v.listInsideId);
    return readInt(readRecord(answer)?.score);
  }

  /**
   * The score alert of a finished run. A full score on a study list first finishes the list at its mark; a
   * score below 100 there offers the list's wrong words of today.
   */
  async showScore(): Promise<void> {
    const v = this.view();
    const type = v.practiseType;
    const count = v.practiseWords.length;
    const right = v.firstRightCount;
    const score = practiseScore(right, count);
    const studyList = v.sourceMode === SourceMode.studyList;
    let finishedNow = false;
    if (studyList && count > 0 && right === count) {
      const target = fullScoreState(type);
      if (v.listState < target) finishedNow = await this.btnFinishList(target);
    }
    const message = scoreMessage({ count, score, studyList, finishedNow, type });
    if (studyList && score < 100) {
      let openBook = false;
      const alert = Overlays.showAlert({
        header: '练一练',
        message,
        buttons: [{ text: '查看错词本', handler: () => void (openBook = true) }, { text: '我知道了' }],
      });
      void alert.closed.then(() => {
        if (openBook) void openWrongWords(v.listInsideId, true);
      });
    } else {
      PublicData.showDialog(message, { title: '练一练', actionTitle: '我知道了' });
    }
  }

  /**
   * Finishes the study list with `state` as the day's check-in. The practice page's views share the list's
   * state, so a list already at that state or above (or being finished) is not finished again.
   */
  btnFinishList(state: number): Promise<boolean> {
    const v = this.view();
    return v.session.finishOnce(state, async () => {
      const wordCount = finishWordCount(v.listType, v.listState, v.words.length);
      const planId = await OrvelStore.get(StoreKeys.currentPlanId);
      const answer = await ReciteApi.finishReciteList(planId, v.dayId, v.listId, state, wordCount);
      const data = readRecord(answer);
      if (isFailure(answer) || !data) return false;
      v.listState = state;
      await this.finishReciteListSuccess(data, wordCount);
      PublicData.reloadPlanList = true;
      return true;
    });
  }

  /** Stores what the finish answered: today's counts, a coin reward and the memorised words. */
  async finishReciteListSuccess(answer: Record<string, unknown>, wordCount: number): Promise<void> {
    await LoginData.storeInt(answer, StoreKeys.todayNewWordCount);
    await LoginData.storeInt(answer, StoreKeys.todayReviewWordCount);
    const date = answer.today_word_count_date;
    if (typeof date === 'string')
      await OrvelStore.set(StoreKeys.todayWordCountDate, date.length > 10 ? date.slice(0, 10) : date);
    const reward = readInt(answer.reward_coin_count) ?? 0;
    if (reward > 0) {
      await OrvelStore.set(StoreKeys.coinCount, (await OrvelStore.get(StoreKeys.coinCount)) + reward);
      await OrvelStore.set(
        StoreKeys.lastPunchOutDate,
        PublicData.dateAndTimeToString(PublicData.now(), { 'y-m': '-', 'm-d': '-' }),
      );
      void this.getPunchOutData();
    }
    await OrvelStore.set(StoreKeys.memorizedWordCount, (await PublicData.getMemorizedWordCount()) + wordCount);
  }

  /** The check-in totals, stored under their own names. */
  async getPunchOutData(): Promise<void> {
    const data = readRecord(await ReciteApi.getPunchOutData());
    if (!data) return;
    await LoginData.storeInt(data, StoreKeys.punchOutTimes);
    await LoginData.storeInt(data, StoreKeys.continuousPunchOut);
    await LoginData.storeInt(data, StoreKeys.mostContinuousPunchOut);
  }

  /** Changes the degree of the word's first row and saves the list's degrees (kept until sent, in order). */
  async updateWordsLearnDegrees(wordId: number, delta: number): Promise<void> {
    const v = this.view();
    const k = v.words.findIndex((row) => row.wordId === wordId);
    if (k >= 0 && k < v.learnDegrees.length) v.learnDegrees[k] = changedDegree(v.learnDegrees[k], delta);
    await v.session.saveDegrees(v.listId, () => v.learnDegrees);
  }

  /** Adds the word to the wrong-word book under the view's type (not in a vocabulary test). */
  async addUserWrongWord(word: ReciteCellData | undefined): Promise<void> {
    const v = this.view();
    if (v.sourceMode === SourceMode.vocabularyTest || !word) return;
    const type = v.practiseType + 1;
    const planId = await OrvelStore.get(StoreKeys.currentPlanId);
    const answer = await ReciteApi.addUserWrongWord(word.wordId, type, planId, v.listId, v.listInsideId);
    if (isFailure(answer)) debugLog.write('addUserWrongWord 02');
  }
}
