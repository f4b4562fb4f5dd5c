import type { SQLInputValue } from 'node:sqlite';
import { KeptUntilWrite, type Db } from '../db.ts';
import type { SignedInUser } from './context.ts';
import { forbidden } from './errors.ts';

// Who may see and change what; the table in server/README.md says the same in words. Every route
// asks here, so a rule changes in one place.

/** Administrators and managing partners see and change everything. */
export function seesEverything(user: SignedInUser): boolean {
  return user.roles.some((role) => {
    const r = role.toLowerCase();
    return r === 'admin' || r === 'managing_partner';
  });
}

/**
 * Ids of the cases whose team the user is on: its primary lawyer, a member of its team list, or the
 * assignee or a collaborator of one of its tasks. A task counts only when it was handed out by the
 * case's lawyer or team list, or by an administrator or managing partner: anyone may give themselves
 * a task on a case, but that does not open the case's confidential documents to them.
 * Takes the user's id four times.
 */
const handedOutByTeam = `(t.created_by IN (SELECT user_id FROM case_team WHERE case_id = t.case_id)
    OR t.created_by = (SELECT primary_lawyer_id FROM cases WHERE id = t.case_id)
    OR EXISTS (SELECT 1 FROM users u, json_each(u.roles) r
                WHERE u.id = t.created_by AND lower(r.value) IN ('admin', 'managing_partner')))`;
const teamCasesSql = `SELECT case_id FROM case_team WHERE user_id = ?
  UNION SELECT id FROM cases WHERE primary_lawyer_id = ?
  UNION SELECT t.case_id FROM tasks t
         WHERE t.assignee_id = ? AND t.case_id IS NOT NULL AND ${handedOutByTeam}
  UNION SELECT t.case_id FROM task_collaborators tc JOIN tasks t ON t.id = tc.task_id
         WHERE tc.user_id = ? AND t.case_id IS NOT NULL AND ${handedOutByTeam}`;

export interface SqlFilter {
  sql: string;
  params: SQLInputValue[];
}

// The ids of a user's team cases, as JSON for json_each: worked out once per request (a request's
// user is its own object) and kept for the next requests until the data changes.
const teamCasesOf = new WeakMap<SignedInUser, string>();
const knownTeamCases = new KeptUntilWrite<number, string>(10_000);

function teamCaseIds(db: Db, user: SignedInUser): string {
  let ids = teamCasesOf.get(user);
  if (ids === undefined) {
    ids = knownTeamCases.get(db, db.writeCount, user.id, () =>
      JSON.stringify(
        db
          .all<{ case_id: number }>(teamCasesSql, [user.id, user.id, user.id, user.id])
          .map((r) => r.case_id),
      ),
    )!;
    teamCasesOf.set(user, ids);
  }
  return ids;
}

/** Condition on the documents alias `d`: confidential ones only on the viewer's own cases (or uploaded by them). */
export function visibleDocuments(db: Db, user: SignedInUser, alias = 'd'): SqlFilter {
  if (seesEverything(user)) return { sql: '1 = 1', params: [] };
  return {
    sql: `(${alias}.is_confidential = 0 OR ${alias}.uploaded_by = ? OR ${alias}.case_id IN (SELECT value FROM json_each(?)))`,
    params: [user.id, teamCaseIds(db, user)],
  };
}

export function onCaseTeam(db: Db, user: SignedInUser, caseId: number): boolean {
  return (
    db.get(`SELECT 1 AS ok WHERE ? IN (${teamCasesSql})`, [
      caseId,
      user.id,
      user.id,
      user.id,
      user.id,
    ]) !== undefined
  );
}

/** Whether the user may change a task's status or report on it: its assignee, a collaborator or its case's team. */
export function mayWorkOnTask(db: Db, user: SignedInUser, taskId: number): boolean {
  if (seesEverything(user)) return true;
  const task = db.get<{ case_id: number | null; assignee_id: number | null }>(
    'SELECT case_id, assignee_id FROM tasks WHERE id = ?',
    [taskId],
  );
  if (!task) return false;
  if (task.assignee_id === user.id) return true;
  if (
    db.get('SELECT 1 AS ok FROM task_collaborators WHERE task_id = ? AND user_id = ?', [
      taskId,
      user.id,
    ])
  )
    return true;
  return task.case_id !== null && onCaseTeam(db, user, task.case_id);
}

export function requireTaskWork(db: Db, user: SignedInUser, taskId: number): void {
  if (!mayWorkOnTask(db, user, taskId))
    throw forbidden(
      'Anda tidak berwenang mengubah tugas ini. Hanya penanggung jawab, kolaborator atau tim perkaranya yang dapat melakukannya.',
    );
}

/**
 * Whether the user may give work on a case (or, without a case, to someone other than themselves):
 * a task makes its assignee and collaborators part of the case's team, so only that team hands it out.
 */
export function mayAssignWork(db: Db, user: SignedInUser, caseId: number | undefined): boolean {
  if (seesEverything(user)) return true;
  return caseId !== undefined && onCaseTeam(db, user, caseId);
}

/**
 * Refuses work given to colleagues (`people`: the assignee and collaborators of a task, or the
 * collaborators of a report) unless the user may assign work on the case. Naming oneself needs no
 * right: anyone may take on work.
 */
export function requireWorkForOthers(
  db: Db,
  user: SignedInUser,
  caseId: number | undefined,
  people: readonly number[],
): void {
  if (people.every((id) => id === user.id) || mayAssignWork(db, user, caseId)) return;
  throw forbidden(
    'Anda hanya dapat melibatkan rekan lain sebagai penanggung jawab atau kolaborator pada perkara yang timnya Anda ikuti.',
  );
}
