import { BaseApi, type ApiAnswer, type Delivery } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { base64OfBytes, encodeBase64Json } from '@shared/wire';

const action = 'appMeAction';

/**
 * The me side's server operations: word libraries, library codes and vocabulary tests. Each answers the
 * server's data, or the empty text on any failure (test it with `isFailure`). Fields go out after `handler`
 * in the order written here.
 */
export class MeApi {
  // ---- Libraries -----------------------------------------------------------------------------------------

  /** `category_list`: [{id, name}]; the item with id 0 stands for the user's own libraries. */
  static getCategoryList(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getCategoryList' });
  }

  /** `library_list`: [{id, name, create_time?}] of the category. */
  static getLibraryListFromCategory(categoryId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getLibraryListFromCategory', category_id: categoryId });
  }

  /** `library_list`: the user's own libraries [{id, name, create_time}]. */
  static getSelfLibraryList(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getSelfLibraryList' });
  }

  /** `word_list`: the next page of the library's words [{word_id, word, paraphrase}] after `lastWordId` (0: first). */
  static getLibraryData(libraryId: number, lastWordId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getLibraryData',
      library_id: libraryId,
      last_word_id: lastWordId,
    });
  }

  /** `library_code`: the code by which the library is shared. */
  static getLibraryCode(libraryId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getLibraryCode', library_id: libraryId });
  }

  /**
   * `library_info`: [{id, creator_uid, name, words_count}], or the empty text when the code matches nothing.
   * The code is case-sensitive and goes out exactly as typed. Says how the request ended, so that a lost
   * request is not taken for a wrong code.
   */
  static getLibraryInfoFromLibraryCode(code: string): Promise<Delivery> {
    return BaseApi.deliverTokenPOST(action, { handler: 'getLibraryInfoFromLibraryCode', library_code: code });
  }

  /** Adds the library found by its code to the user's own libraries. */
  static linkLibrary(libraryId: number, creatorUid: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'linkLibrary', library_id: libraryId, creator_uid: creatorUid });
  }

  static deleteLibrary(libraryId: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'deleteLibrary', library_id: libraryId });
  }

  static changeLibraryName(libraryId: number, name: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'changeLibraryName', library_id: libraryId, library_name: name });
  }

  // ---- Vocabulary tests ----------------------------------------------------------------------------------

  /** `test_list`: [{id, library_name, test_type, correct_count, incorrect_count, unacquainted_count, create_time}]. */
  static getVocabularyTestList(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getVocabularyTestList' });
  }

  /** `word_list`: the words [{word_id, word, paraphrase}] of interval `intervalIndex` of `intervalCount`. */
  static getVocabularyTestWords(libraryId: number, intervalCount: number, intervalIndex: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getVocabularyTestWords',
      library_id: libraryId,
      interval_count: intervalCount,
      interval_index: intervalIndex,
    });
  }

  /** Records a finished test; each id list goes out as Base64 of its JSON text. */
  static addVocabularyTestRecord(
    libraryId: number,
    libraryName: string,
    correctIds: readonly number[],
    incorrectIds: readonly number[],
    unacquaintedIds: readonly number[],
  ): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'addVocabularyTestRecord',
      library_id: libraryId,
      library_name: libraryName,
      correct_word_Ids: encodeBase64Json([...correctIds]),
      incorrect_word_Ids: encodeBase64Json([...incorrectIds]),
      unacquainted_word_Ids: encodeBase64Json([...unacquaintedIds]),
    });
  }

  /**
   * `word_list` [{word_id, word, paraphrase}] of one result type (1 known, 2 "不认识", 3 chosen wrongly) after
   * `lastRecordId`, and `record_id`, the key of the next page.
   */
  static getVocabularyTestRecord(testId: number, type: number, lastRecordId: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getVocabularyTestRecord',
      test_id: testId,
      type,
      last_record_id: lastRecordId,
    });
  }

  /** `result`: 1 deleted. */
  static deleteVocabularyTest(testId: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'deleteVocabularyTest', test_id: testId });
  }

  // ---- Account -------------------------------------------------------------------------------------------

  /** `result`: 1 when this account may bind WeChat sign-in. */
  static getCanBindingWechat(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getCanBindingWechat' });
  }

  /** Only whether the answer is non-empty matters. */
  static changeNickname(nickname: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'changeNickname', nickname });
  }

  // ---- Coins ---------------------------------------------------------------------------------------------

  /** `coin_count`: the balance as the server holds it. */
  static getCoinCount(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getCoinCount' });
  }

  /** `info.coin_exchange`: [{name, inside_id, count}], what coins buy and their prices. */
  static getCoinExchangeInfo(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getCoinExchangeInfo',
      is_after_version_532: 1,
      is_after_version_582: 1,
      is_after_version_692: 1,
    });
  }

  /** `result`: above 0 one make-up card was bought for `count` coins (the server's price). */
  static consumeCoinToPunchMakeUpCard(count: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'consumeCoinToPunchMakeUpCard', count });
  }

  /** `coin_change_record`: [{show_name, coin_change, create_time}], newest first. */
  static getCoinChangeRecord(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getCoinChangeRecord' });
  }

  /** `result`: 1 the version reward of `count` coins was granted. */
  static receiveVersionRewardCoin(count: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'receiveVersionRewardCoin', count });
  }

  /**
   * The study-result card was shared (`type` 1 to a WeChat chat, 2 to Moments). `result`: the coins paid for it
   * (0 or less: none); `coin_count`: the balance after it.
   */
  static shareOutcomeSuccess(type: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'shareOutcomeSuccess', type });
  }

  // ---- Invitations ---------------------------------------------------------------------------------------

  /** `result` 0 to 6 (see `InviteResultMessages`); the code goes out as found or typed. */
  static useFriendInviteCode(code: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'useFriendInviteCode', invite_code: code });
  }

  /** `invite_friend_times` and `use_invite_code_times`: the rewarded uses of the user's code and of friends'. */
  static getInviteFriendTimes(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getInviteFriendTimes' });
  }

  /** `invite_friend_record`: [{show_name, coin_change, create_time}], newest first. */
  static getInviteFriendRecord(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getInviteFriendRecord' });
  }

  // ---- Teacher mode --------------------------------------------------------------------------------------

  /**
   * `result` above 0: the account is a teacher now. Told apart from a refusal (whose message the server words)
   * is a request that did not get through, which the page says itself.
   */
  static applyTeacherMode(): Promise<Delivery> {
    return BaseApi.deliverTokenPOST(action, { handler: 'applyTeacherMode', type: 1 });
  }

  // ---- Rankings and friends ------------------------------------------------------------------------------

  /** `ranking_list_info` and `myself_info`: user items of ranking `type` (0 to 4). */
  static getRankingListInfo(type: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getRankingListInfo', type });
  }

  /** `result`: 0 failed, 1 followed, 3 already followed, 4 more than 10 followed. */
  static followFriend(userId: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'followFriend', follow_user_id: userId });
  }

  /** `result`: 1 the report was stored. */
  static reportUser(userId: number, reportType: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'reportUser', report_user_id: userId, report_type: reportType });
  }

  /**
   * `friend_info` (user items with `follow_each_other`) and `today_give_info` (ids given coins today): tab 1 the
   * users following me, any other tab the users I follow after my own entry.
   */
  static getFollowFriendInfo(tab: number): Promise<ApiAnswer> {
    const handler = tab === 1 ? 'getFollowMeFriendInfo' : 'getMyFollowFriendAndMyselfInfo';
    return BaseApi.httpTokenPOST(action, { handler });
  }

  /** `result`: 1 done. Tab 1 removes a follower, any other tab stops following the user. */
  static cancelFollowFriend(tab: number, userId: number): Promise<ApiAnswer> {
    const handler = tab === 1 ? 'cancelFollowMeFriend' : 'cancelMyFollowFriend';
    return BaseApi.userTokenPOST(action, { handler, follow_user_id: userId });
  }

  /** `result`: 0 invalid or expired, 1 followed, 2 own ID, 3 already followed, 4 more than 10 followed. */
  static followFriendWithInviteCode(code: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'followFriendWithInviteCode', invite_code: code });
  }

  /** `result`: 1 given (with the giver's new `coin_count`), 2 over the gift limit. */
  static giveCoinToUserLimit(receiverUid: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'giveCoinToUserLimit', receive_uid: receiverUid });
  }

  /** `coin_change_record`: [{nickname, coin_change, create_time}], the gifts received, newest first. */
  static getCoinReceiveRecord(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getCoinReceiveRecord' });
  }

  // ---- Check-in calendar ---------------------------------------------------------------------------------

  /** `punch_out_table`: the day numbers of the month (1 to 12) that have a check-in. */
  static getPunchOutTable(year: number, month: number): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getPunchOutTable', year, month });
  }

  /** `result`: 1 the day was made up (a card was used), 2 the user has no make-up card. */
  static makeUpPunchOut(year: number, month: number, day: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'makeUpPunchOut', year, month, day });
  }

  /** `count`: members of the user's check-in team who finished today's check-in. */
  static getTeamTodayFinishCount(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getTeamTodayFinishCount' });
  }

  // ---- Sharing and feedback rewards --------------------------------------------------------------------

  /** A WeChat Moments claim of `likes` reward units; the screenshot goes as the body. Non-empty = accepted. */
  static submitWechatMomentsShareRewardInfo(likes: number, remark: string, screenshot: Uint8Array): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(
      action,
      { handler: 'submitShareRewardInfo', share_type: 'wechat_moments', likes, share_remark: remark },
      base64OfBytes(screenshot),
    );
  }

  /** A RedBook or TikTok claim with the post's link; the screenshot goes as the body. */
  static submitShareRewardInfo(
    shareType: string,
    link: string,
    likes: number,
    remark: string,
    screenshot: Uint8Array,
  ): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(
      action,
      { handler: 'submitShareRewardInfo', share_type: shareType, share_link: link, likes, share_remark: remark },
      base64OfBytes(screenshot),
    );
  }

  /** `view_info`: the texts of the feedback reward page. */
  static getFeedbackViewInfo(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getFeedbackViewInfo' });
  }

  /** `view_info`: the texts of the feedback claim form. */
  static getFeedbackSubmitViewInfo(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getFeedbackSubmitViewInfo' });
  }

  /** A feedback claim with its remark; the screenshot goes as the body. */
  static submitFeedbackRewardInfo(remark: string, screenshot: Uint8Array): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(
      action,
      { handler: 'submitFeedbackRewardInfo', share_remark: remark },
      base64OfBytes(screenshot),
    );
  }

  // ---- Sub-accounts (the teacher's token; `OrvelStore.getUserId()` is the teacher's own id here) ------------

  /** `student_list`: the teacher's sub-accounts in the order of `sortType`, with their figures and passwords. */
  static getStudentList(sortType: string): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'getStudentList',
      last_student_uid: 0,
      count: 1000,
      sort_type: sortType,
    });
  }

  /** A non-empty answer is success; the server assigns the account number. */
  static createStudentAccount(nickname: string, passwd: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'createStudentAccount', nickname, passwd });
  }

  /** `result`: 1 cancelled. */
  static cancelSubAccount(studentUid: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'cancelSubAccount', student_uid: studentUid });
  }

  /** `result` above 0: the student may bind WeChat. */
  static async openBindingWechat(studentUid: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'openBindingWechat',
      student_uid: studentUid,
      teacher_uid: await OrvelStore.getUserId(),
    });
  }

  /** `result` above 0: the student may no longer bind WeChat. */
  static async closeBindingWechat(studentUid: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'closeBindingWechat',
      student_uid: studentUid,
      teacher_uid: await OrvelStore.getUserId(),
    });
  }

  /** `result` 0 to 6 (1 moved); the destination id goes out as typed. */
  static async changeTeacher(studentUid: number, destination: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'changeTeacher',
      student_uid: studentUid,
      teacher_uid_src: await OrvelStore.getUserId(),
      teacher_id_dest: destination,
    });
  }

  /** A non-empty answer is success. */
  static resetStudentPasswd(studentUid: number, passwd: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'resetStudentPasswd', student_uid: studentUid, passwd });
  }

  /** A non-empty answer is success. */
  static changeStudentNickname(studentUid: number, nickname: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'changeStudentNickname', student_uid: studentUid, nickname });
  }

  // ---- Check-in teams ------------------------------------------------------------------------------------

  /** `team_info` (empty when the user has no team) and `team_members`. */
  static getTeam(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, { handler: 'getTeam' });
  }

  static createTeam(name: string, size: number, days: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'createTeam', team_name: name, team_size: size, team_days: days });
  }

  static modifyTeam(teamId: number, name: string, size: number, days: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'modifyTeam',
      team_id: teamId,
      team_name: name,
      team_size: size,
      team_days: days,
    });
  }

  /** `result`: 0 invalid ID or team started, 1 joined, 2 already in the team, 3 team full. Sent as found. */
  static addTeamWithTeamCode(code: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'addTeamWithTeamCode', team_code: code });
  }

  /** `result`: above 0 deleted. */
  static deleteTeam(teamId: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'deleteTeam', team_id: teamId });
  }

  static startTeam(teamId: number, memberCount: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'startTeam', team_id: teamId, member_count: memberCount });
  }

  /** `result`: 1 the member left or was removed. */
  static exitTeam(teamId: number, exitUid: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'exitTeam', team_id: teamId, exit_uid: exitUid });
  }

  /** `result`: 1 paid, 2 refused because the team changed since it was loaded. */
  static rewardTeamCoin(teamId: number, finishCount: number, rewardCoin: number): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'rewardTeamCoin',
      team_id: teamId,
      finish_count: finishCount,
      reward_coin: rewardCoin,
    });
  }
}
