import { createNewUserRecordsTable } from './tables/newUserRecords';
import { createPlansTable } from './tables/plans';
import { createTokensTable } from './tables/tokens';
import { createUsersTable } from './tables/users';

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
];
