/**
 * The study tab's prompts after start-up and resume (clipboard codes, reward verdicts, the tutorial and
 * sub-account alerts, the Huawei reminders) and the check for a shared word-list file. The study tab calls
 * each at its moment with its state (`Page`).
 */
export interface RecitePagePrompts<Page> {
  /** One second after start-up and after each resume: a word-list file shared into the app. */
  getSharedData(page: Page): Promise<void>;
  /** Same moments: a team code on the clipboard. */
  tryAddTeamWithPasteboardPassword(page: Page): Promise<void>;
  /** Same moments: an invitation code on the clipboard. */
  tryUseInviteCodeWithPasteboardPassword(page: Page): Promise<void>;
  /** At start-up on a Huawei device. */
  initHmsService(page: Page): Promise<void>;
  /** Each time the tab is shown: the reminder to bind WeChat. */
  checkHuaweiLogin(page: Page): Promise<void>;
  /** Each time the tab is shown: a sharing or feedback reward verdict. */
  showRewardAlert(page: Page): Promise<void>;
  /** Each time the tab is shown, after its own store reads: the sub-account or the new-user tutorial alert. */
  showAccountOrTutorialAlert(page: Page): Promise<void>;
  /** At each resume: the four reward states from the server, then `showRewardAlert`. */
  updateUserLastActiveDate(page: Page): Promise<void>;
  /** Each time the tab is shown: the count of the user's own libraries. */
  getSelfLibraryCount(page: Page): Promise<void>;
}
