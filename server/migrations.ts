import { createAcceptedSignsTable } from './tables/acceptedSigns';
import { createAccountCreationsTable } from './tables/accountCreations';
import { createCoinRecordsTable } from './tables/coinRecords';
import { createInviteTables } from './tables/invites';
import { createFriendTables } from './tables/follows';
import { createShareOutcomesTable } from './tables/shareOutcomes';
import { createLibraryTables } from './tables/libraries';
import { createLibraryCodeTables } from './tables/libraryCodes';
import { createNewUserRecordsTable } from './tables/newUserRecords';
import { addPlanColumns, createPlanListTables } from './tables/planLists';
import { createPlansTable } from './tables/plans';
import { createPasswordTryTables } from './tables/passwordTries';
import { createRewardClaimsTable } from './tables/rewardClaims';
import { addTokenUseColumn, createTokensTable } from './tables/tokens';
import { addSealedPasswordColumn, createUsersTable } from './tables/users';
import { createStudyRecordTables } from './tables/studyRecords';
import { createTeamTables } from './tables/teams';
import { createWordBooksTable } from './tables/wordBooks';
import { createVocabularyTestTables } from './tables/vocabularyTests';
import { createUserParaphrasesTable, createWordsTable } from './tables/words';

export interface Migration {
  name: string;
  sql: readonly string[];
}

/**
 * The schema's history, oldest first. A step that has shipped is never edited: later changes are new steps
 * appended at the end (each table module exports the SQL of its own steps).
 */
export const migrations: readonly Migration[] = [
  {
    name: 'accounts: users, tokens, new-user records, plans',
    sql: [createUsersTable, createTokensTable, createNewUserRecordsTable, createPlansTable],
  },
  {
    name: 'study: words, libraries, plan lists and marks, word books, meanings, study records',
    sql: [
      createWordsTable,
      createUserParaphrasesTable,
      createLibraryTables,
      addPlanColumns,
      createPlanListTables,
      createWordBooksTable,
      createStudyRecordTables,
    ],
  },
  {
    name: 'libraries: library codes and their lookups, vocabulary tests',
    sql: [createLibraryCodeTables, createVocabularyTestTables],
  },
  {
    name: 'sign-in limits: token use times, password tries, accepted write signatures, account creations',
    sql: [addTokenUseColumn, createPasswordTryTables, createAcceptedSignsTable, createAccountCreationsTable],
  },
  {
    name: 'coins: coin records',
    sql: [createCoinRecordsTable],
  },
  {
    name: 'sub-accounts: encrypted passwords their teacher sees',
    sql: [addSealedPasswordColumn],
  },
  {
    name: 'teams: check-in teams and their members',
    sql: [createTeamTables],
  },
  {
    name: 'rewards: sharing and feedback reward claims',
    sql: [createRewardClaimsTable],
  },
  {
    name: 'invitations: rewarded counts of the accounts, codes used',
    sql: [createInviteTables],
  },
  {
    name: 'friends: follows, reports of users, coin gifts',
    sql: [createFriendTables],
  },
  {
    name: 'share card: paid shares of the study result',
    sql: [createShareOutcomesTable],
  },
];
