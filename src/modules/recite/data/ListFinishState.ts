/**
 * A list's finish state, as the server keeps it (`list_state`) and the schedule marks it: 0 unfinished,
 * 1 finished (check mark), 2 full practice score (thumbs-up), 3 full spelling score (star). A higher state
 * includes the lower ones.
 */
export const ListFinishState = { unfinished: 0, finished: 1, fullPractise: 2, fullSpelling: 3 } as const;
