import type { RecitePageState } from './RecitePage';

/**
 * The study tab's prompts after start-up and resume (clipboard codes, reward verdicts, the tutorial and
 * sub-account alerts, the Huawei reminders) and the check for a shared word-list file. The study tab calls
 * each at its moment; the areas that build them replace these entries. Until then each does nothing.
 */
export interface RecitePagePrompts {
  /** One second after start-up and after each resume: a word-list file shared into the app. */
  getSharedData(page: RecitePageState): Promise<void>;
  /** Same moments: a team code on the clipboard. */
  tryAddTeamWithPasteboardPassword(page: RecitePageState): Promise<void>;
  /** Same moments: an invitation code on the clipboard. */
  tryUseInviteCodeWithPasteboardPassword(page: RecitePageState): Promise<void>;
  /** At start-up on a Huawei device. */
  initHmsService(page: RecitePageState): Promise<void>;
  /** Each time the tab is shown: the reminder to bind WeChat. */
  checkHuaweiLogin(page: RecitePageState): Promise<void>;
  /** Each time the tab is shown: a sharing or feedback reward verdict. */
  showRewardAlert(page: RecitePageState): Promise<void>;
  /** Each time the tab is shown, after its own store reads: the sub-account or the new-user tutorial alert. */
  showAccountOrTutorialAlert(page: RecitePageState): Promise<void>;
  /** At each resume: the four reward states from the server, then `showRewardAlert`. */
  updateUserLastActiveDate(page: RecitePageState): Promise<void>;
  /** Each time the tab is shown: the count of the user's own libraries. */
  getSelfLibraryCount(page: RecitePageState): Promise<void>;
}

const nothing = async (): Promise<void> => {};

export const recitePagePrompts: RecitePagePrompts = {
  getSharedData: nothing,
  tryAddTeamWithPasteboardPassword: nothing,
  tryUseInviteCodeWithPasteboardPassword: nothing,
  initHmsService: nothing,
  checkHuaweiLogin: nothing,
  showRewardAlert: nothing,
  showAccountOrTutorialAlert: nothing,
  updateUserLastActiveDate: nothing,
  getSelfLibraryCount: nothing,
};
