/*
 * Creates the activity reports for tasks that belong to a case. Times and statuses are planned for
 * all tasks first and sorted, and only then are rows written, so ids rise with the report time.
 * Reporter, place, hours, collaborators and photos are drawn while writing. The draws come from
 * the shared generator, so adding or dropping one changes what is seeded after it.
 */
import { localAt } from '../time.ts';
import type { AttachmentSeeder } from './attachments.ts';
import { iso, round6, type SeedContext } from './context.ts';
import type { TaskRec } from './tasks.ts';
import { activityTemplates, places } from './vocabulary.ts';

/** When each case task was reported on, and the status each report gave it, oldest first. */
function planReports(ctx: SeedContext, tasks: TaskRec[]) {
  const { rnd, now } = ctx;
  const reports: { task: TaskRec; at: Date; status: string }[] = [];
  for (const task of tasks) {
    if (!task.caseRec) continue;
    // A pending task has one report in 15% of cases, a cancelled one at most one, one in progress
    // up to two. The last branch gives at least one.
    const n =
      task.status === 'pending'
        ? rnd.chance(0.15)
          ? 1
          : 0
        : task.status === 'cancelled'
          ? rnd.int(0, 1)
          : task.status === 'in_progress'
            ? rnd.int(0, 2)
            : rnd.int(1, 3);
    const times: Date[] = [];
    for (let k = 0; k < n; k++) {
      if (task.finished) {
        // Reports of a closed task fall within its life; the last one closed it.
        times.push(k === n - 1 ? task.finished : ctx.between(task.created, task.finished));
        continue;
      }
      const recent = rnd.chance(0.45) ? rnd.int(0, 7) : rnd.int(0, 90);
      // With `recent` at 0 the drawn hour may still lie ahead today; past() then moves it back
      // before now.
      const at = ctx.past(localAt(now, -recent, rnd.int(8, 18), rnd.int(0, 59)));
      // A report drawn before its task existed is moved to 10 to 600 minutes after the task was
      // created.
      times.push(
        at.getTime() < task.created.getTime()
          ? ctx.past(new Date(task.created.getTime() + rnd.int(10, 600) * 60_000))
          : at,
      );
    }
    // The times were drawn in no order; sorting makes the last index the newest report, which the
    // status choice below relies on.
    times.sort((a, b) => a.getTime() - b.getTime());
    times.forEach((at, k) => {
      const last = k === times.length - 1;
      // The newest report carries the task's own status, but a cancelled task's report says
      // in_progress. Earlier reports say in_progress.
      const status = last
        ? task.status === 'cancelled'
          ? 'in_progress'
          : task.status
        : task.status === 'pending'
          ? 'pending'
          : 'in_progress';
      reports.push({ task, at: ctx.past(at), status });
    });
  }
  reports.sort((a, b) => a.at.getTime() - b.at.getTime());
  return reports;
}

/** The activity reports on case tasks, with their collaborators and photos, numbered in time order. */
export function seedActivities(
  ctx: SeedContext,
  tasks: TaskRec[],
  attachments: AttachmentSeeder,
): void {
  const { rnd, now } = ctx;
  let activityId = 0;
  for (const { task, at, status } of planReports(ctx, tasks)) {
    // The assertion holds because planReports skips tasks without a case.
    const c = task.caseRec!;
    activityId++;
    const reporter =
      task.assignee !== undefined && rnd.chance(0.7)
        ? task.assignee
        : rnd.pick(task.collaborators.length > 0 ? task.collaborators : c.team);
    let location: string | null = null;
    let lat: number | null = null;
    let lng: number | null = null;
    // One roll decides the place: below 0.7 a named one, from 0.7 to 0.8 bare coordinates,
    // otherwise all three fields stay null.
    const roll = rnd.next();
    if (roll < 0.7) {
      const place =
        rnd.chance(0.25) && c.client
          ? {
              name: `Kantor Klien - ${c.client.displayName}`,
              lat: -6.2 + (rnd.next() - 0.5) / 10,
              lng: 106.82 + (rnd.next() - 0.5) / 10,
            }
          : rnd.pick(places);
      location = place.name;
      // The shift is at most 0.0005 degrees each way, so reports from one place differ slightly in
      // position.
      if (rnd.chance(0.6)) {
        lat = round6(place.lat + (rnd.next() - 0.5) / 1000);
        lng = round6(place.lng + (rnd.next() - 0.5) / 1000);
      }
    } else if (roll < 0.8) {
      lat = round6(-6.2 + (rnd.next() - 0.5) / 10);
      lng = round6(106.82 + (rnd.next() - 0.5) / 10);
      location = `GPS (${lat.toFixed(5)}, ${lng.toFixed(5)})`;
    }
    // Billable hours come in half-hour steps: int(1, 16) / 2 gives 0.5 to 8. The creation time
    // follows the report by 1 to 30 minutes but is capped at now.
    ctx.insert(
      'activities',
      [
        'id',
        'task_id',
        'case_id',
        'user_id',
        'activity_date',
        'description',
        'task_status',
        'location',
        'latitude',
        'longitude',
        'billable_hours',
        'created_at',
      ],
      [
        activityId,
        task.id,
        c.id,
        reporter,
        iso(at),
        rnd.pick(activityTemplates),
        status,
        location,
        lat,
        lng,
        rnd.chance(0.3) ? null : rnd.int(1, 16) / 2,
        iso(new Date(Math.min(now.getTime(), at.getTime() + rnd.int(1, 30) * 60_000))),
      ],
    );
    // The reporter is filtered out, so nobody collaborates on their own report. A small team may
    // leave fewer people than drawn, or none.
    const collaborators = rnd.chance(0.6)
      ? []
      : rnd.sample(
          c.team.filter((id) => id !== reporter),
          rnd.int(1, 2),
        );
    collaborators.forEach((userId, position) =>
      ctx.insert(
        'activity_collaborators',
        ['activity_id', 'user_id', 'position'],
        [activityId, userId, position],
      ),
    );
    if (rnd.chance(0.25)) attachments.attach('activity', activityId, at, rnd.int(1, 3));
  }
}
