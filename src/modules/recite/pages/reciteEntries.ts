import { onDemand } from '@/modules/common/onDemand';
import type { StatefulWidget } from '@/modules/common/widgets/ViewState';
import type { PlayWordCellData } from '@/modules/common/widgets/WordCellData';

/** What the study tab's schedule button gives the schedule page. */
export interface ReciteScheduleArgs {
  /** Lists in the plan. */
  listCount: number;
  /** The plan's review-day offsets. */
  reviewDays: string[];
  /** Day and number of the current list. */
  dayId: number;
  listId: number;
  /** The plan's current day; later days are locked. */
  currentDayId: number;
}

/** What "导出" gives the PDF settings page of a list. */
export interface ListPdfArgs {
  fileName: string;
  /** Above 0 names the file "List " and the number. */
  listId: number;
  /** The familiar-word filter row is offered. */
  offerFamiliarFilter: boolean;
  /** Every word of the list, and the rows shown (without the familiar words). */
  allWords: PlayWordCellData[];
  shownWords: PlayWordCellData[];
}

const loadSchedulePage = onDemand(() => import('./ReciteSchedulePage'));
const loadListPdfSettingsPage = onDemand(() => import('@/modules/plan/pages/ListPdfSettingsPage'));

/**
 * The pages the study tab opens from the plan and PDF areas, each loaded when first opened; undefined when its
 * code could not be fetched (the user was told).
 */
export const reciteEntries = {
  schedulePage: async (args: ReciteScheduleArgs): Promise<StatefulWidget | undefined> => {
    const loaded = await loadSchedulePage();
    return loaded && new loaded.ReciteSchedulePage(args);
  },
  listPdfSettingsPage: async (args: ListPdfArgs): Promise<StatefulWidget | undefined> => {
    const loaded = await loadListPdfSettingsPage();
    return (
      loaded &&
      new loaded.ListPdfSettingsPage({
        fileName: args.fileName,
        listId: args.listId,
        isShowFilterFamiliar: args.offerFamiliarFilter,
        allWords: args.allWords,
        currentWords: args.shownWords,
      })
    );
  },
};
