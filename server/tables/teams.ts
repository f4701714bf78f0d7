import { statement, type Db } from '../sql';

/**
 * Check-in teams and their members. A team is open while forming (state 0) or started (1); a paid team is
 * closed (2) and kept, with who finished it, for the team rankings. A user belongs to at most one open team.
 */
export const createTeamTables = `
CREATE TABLE teams (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  team_code INTEGER NOT NULL UNIQUE,   -- shown and typed as hexadecimal
  leader_uid INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  size INTEGER NOT NULL,
  days INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,    -- 0 forming, 1 started, 2 paid
  start_time INTEGER,                  -- seconds since the epoch, set when started
  created_at INTEGER NOT NULL
);
CREATE TABLE team_members (
  team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  joined_at INTEGER NOT NULL,
  finished INTEGER NOT NULL DEFAULT 0, -- paid as a finisher when the team closed
  PRIMARY KEY (team_id, user_id)
);
CREATE INDEX team_members_user ON team_members(user_id);
`;

export const TeamState = { forming: 0, started: 1, paid: 2 } as const;

export interface TeamRow {
  id: number;
  team_code: number;
  leader_uid: number;
  name: string;
  size: number;
  days: number;
  state: number;
  start_time: number | null;
  created_at: number;
}

export interface NewTeam {
  code: number;
  leaderUid: number;
  name: string;
  size: number;
  days: number;
  createdAt: number;
}

export function insertTeam(db: Db, team: NewTeam): number {
  const id = Number(
    statement(
      db,
      'INSERT INTO teams (team_code, leader_uid, name, size, days, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(team.code, team.leaderUid, team.name, team.size, team.days, team.createdAt).lastInsertRowid,
  );
  insertTeamMember(db, id, team.leaderUid, team.createdAt);
  return id;
}

export function insertTeamMember(db: Db, teamId: number, userId: number, joinedAt: number): void {
  statement(db, 'INSERT INTO team_members (team_id, user_id, joined_at) VALUES (?, ?, ?)').run(
    teamId,
    userId,
    joinedAt,
  );
}

export function findTeam(db: Db, teamId: number): TeamRow | undefined {
  return statement(db, 'SELECT * FROM teams WHERE id = ?').get(teamId) as TeamRow | undefined;
}

export function findTeamByCode(db: Db, code: number): TeamRow | undefined {
  return statement(db, 'SELECT * FROM teams WHERE team_code = ?').get(code) as TeamRow | undefined;
}

export function codeTaken(db: Db, code: number): boolean {
  return statement(db, 'SELECT 1 FROM teams WHERE team_code = ?').get(code) !== undefined;
}

/** The open team (forming or started) the user belongs to. */
export function openTeamOf(db: Db, userId: number): TeamRow | undefined {
  return statement(
    db,
    `SELECT t.* FROM teams t JOIN team_members m ON m.team_id = t.id
     WHERE m.user_id = ? AND t.state IN (0, 1) ORDER BY t.id LIMIT 1`,
  ).get(userId) as TeamRow | undefined;
}

/** The members' user ids, the leader first, then in the order they joined. */
export function teamMemberIds(db: Db, team: TeamRow): number[] {
  const rows = statement(
    db,
    'SELECT user_id FROM team_members WHERE team_id = ? ORDER BY user_id <> ?, joined_at, rowid',
  ).all(team.id, team.leader_uid) as { user_id: number }[];
  return rows.map((r) => r.user_id);
}

export function isTeamMember(db: Db, teamId: number, userId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM team_members WHERE team_id = ? AND user_id = ?').get(teamId, userId) !== undefined
  );
}

export function memberCountOf(db: Db, teamId: number): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM team_members WHERE team_id = ?').get(teamId) as { n: number }).n;
}

export function deleteTeamMember(db: Db, teamId: number, userId: number): void {
  statement(db, 'DELETE FROM team_members WHERE team_id = ? AND user_id = ?').run(teamId, userId);
}

export function deleteTeamRow(db: Db, teamId: number): void {
  statement(db, 'DELETE FROM team_members WHERE team_id = ?').run(teamId);
  statement(db, 'DELETE FROM teams WHERE id = ?').run(teamId);
}

export function updateTeamSettings(db: Db, teamId: number, name: string, size: number, days: number): void {
  statement(db, 'UPDATE teams SET name = ?, size = ?, days = ? WHERE id = ?').run(name, size, days, teamId);
}

/** Starts a forming team at `size` members; false when it was not forming. */
export function markStarted(db: Db, teamId: number, size: number, startTime: number): boolean {
  return (
    statement(db, 'UPDATE teams SET state = 1, size = ?, start_time = ? WHERE id = ? AND state = 0').run(
      size,
      startTime,
      teamId,
    ).changes > 0
  );
}

/** Closes a started team as paid; false when it was not started (so a team is paid once). */
export function markPaid(db: Db, teamId: number): boolean {
  return statement(db, 'UPDATE teams SET state = 2 WHERE id = ? AND state = 1').run(teamId).changes > 0;
}

export function markFinisher(db: Db, teamId: number, userId: number): void {
  statement(db, 'UPDATE team_members SET finished = 1 WHERE team_id = ? AND user_id = ?').run(teamId, userId);
}

export function setLeader(db: Db, teamId: number, userId: number): void {
  statement(db, 'UPDATE teams SET leader_uid = ? WHERE id = ?').run(userId, teamId);
}

/** A user's figures from the paid teams they finished: their days added up, and how many. */
export interface TeamFigureRow {
  user_id: number;
  days: number;
  finishes: number;
}

const FIGURES = `SELECT m.user_id AS user_id, SUM(t.days) AS days, COUNT(*) AS finishes
  FROM team_members m JOIN teams t ON t.id = m.team_id WHERE m.finished = 1 AND t.state = 2`;

/** One fixed statement per order: nothing of a request goes into the SQL text. */
const RANKING_ORDER = { days: 'days DESC, finishes DESC', finishes: 'finishes DESC, days DESC' } as const;

export function finishedTeamFigures(db: Db, userId: number): TeamFigureRow | undefined {
  return statement(db, `${FIGURES} AND m.user_id = ? GROUP BY m.user_id`).get(userId) as TeamFigureRow | undefined;
}

/** The live users with the most of `figure`, best first, at most `limit`. */
export function teamFigureRanking(db: Db, figure: keyof typeof RANKING_ORDER, limit: number): TeamFigureRow[] {
  return statement(
    db,
    `${FIGURES} AND m.user_id IN (SELECT id FROM users WHERE cancelled = 0)
     GROUP BY m.user_id ORDER BY ${RANKING_ORDER[figure]}, m.user_id LIMIT ?`,
  ).all(limit) as TeamFigureRow[];
}

/** The teams the user leads, and every team membership of the user, for account cancellation. */
export function teamsLedBy(db: Db, userId: number): TeamRow[] {
  return statement(db, 'SELECT * FROM teams WHERE leader_uid = ?').all(userId) as TeamRow[];
}

export function deleteMembershipsOf(db: Db, userId: number): void {
  statement(db, 'DELETE FROM team_members WHERE user_id = ?').run(userId);
}
