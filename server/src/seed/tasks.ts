/*
 * Generates the demo tasks in three passes: several for each case, general office work without a
 * case, and a fixed plan for each demo account. All three hand a TaskSpec to addTask, which works
 * out location and closing time, inserts the task with its collaborators and sometimes photos, and
 * records a TaskRec. The returned records let later seeders build on the same tasks. Ids come from
 * the length of that list and draws come from the shared generator, so the order of the passes and
 * of the draws within them decides the result.
 */
import { localAt, localDate } from '../time.ts';
import type { AttachmentSeeder } from './attachments.ts';
import type { CaseRec } from './cases.ts';
import { iso, nullable, round6, weightedPriority, type SeedContext } from './context.ts';
import type { StaffPicker } from './staff.ts';
import { generalTaskTemplates, places, taskTemplates } from './vocabulary.ts';

export interface TaskRec {
  id: number;
  caseRec: CaseRec | undefined;
  status: string;
  assignee: number | undefined;
  collaborators: number[];
  created: Date;
  due: Date | undefined;
  /** When a completed or cancelled task was closed; undefined while it is open. */
  finished: Date | undefined;
}

interface TaskSpec {
  caseRec: CaseRec | undefined;
  title: string;
  description: string | null;
  status: string;
  priority: string;
  due: Date | undefined;
  assignee: number | undefined;
  collaborators: number[];
  created: Date;
}

/**
 * Lowest and highest number of tasks for a case of each status. A case status without an entry
 * here would make the destructuring in the case loop throw.
 */
const taskRange: Record<string, [number, number]> = {
  intake: [1, 3],
  active: [2, 6],
  pending: [2, 4],
  closed: [2, 5],
  archived: [1, 3],
};

/** Each demo account's own work: due today, overdue, upcoming and one recently completed. */
const demoPlan: [number, string][] = [
  [0, 'pending'],
  [0, 'in_progress'],
  [-1, 'in_progress'],
  [-4, 'pending'],
  [1, 'pending'],
  [3, 'in_progress'],
  [7, 'pending'],
  [-2, 'completed'],
];

/** The tasks with their collaborators and photos: those of each case, general office work, and the demo accounts' own. */
export function seedTasks(
  ctx: SeedContext,
  scale: number,
  cases: CaseRec[],
  people: StaffPicker,
  attachments: AttachmentSeeder,
): TaskRec[] {
  const { rnd, now } = ctx;
  const tasks: TaskRec[] = [];

  const addTask = (spec: TaskSpec) => {
    // One more than the tasks recorded so far, so each call must push exactly one record, and the
    // table must start empty.
    const taskId = tasks.length + 1;
    let lat: number | null = null;
    let lng: number | null = null;
    let locationAddress: string | null = null;
    if (
      (spec.status === 'completed' && rnd.chance(0.45)) ||
      (spec.status === 'in_progress' && rnd.chance(0.1))
    ) {
      const place = rnd.pick(places);
      // With next() between 0 and 1, the shift is at most 0.00025 degrees either way, roughly 28
      // metres of latitude, so tasks at one place don't share a single point.
      lat = round6(place.lat + (rnd.next() - 0.5) / 2000);
      lng = round6(place.lng + (rnd.next() - 0.5) / 2000);
      // Half get the place name, 40% (0.5 × 0.8) the coordinates as text, and the remaining 10% no
      // address although the coordinates are stored.
      locationAddress = rnd.chance(0.5)
        ? place.name
        : rnd.chance(0.8)
          ? `Lat: ${lat.toFixed(5)}, Lng: ${lng.toFixed(5)}`
          : null;
    }
    // A task is closed some days or weeks after it was created, and never after its case was.
    const closedTask = spec.status === 'completed' || spec.status === 'cancelled';
    const created = spec.created.getTime();
    // The latest closing time is the earliest of now, the case's closing and 45 days after
    // creation; Infinity drops the case limit when there is none. The outer max keeps the result
    // from falling before the creation time.
    const latest = Math.max(
      created,
      Math.min(
        now.getTime(),
        spec.caseRec?.closed?.getTime() ?? Infinity,
        created + 45 * 86_400_000,
      ),
    );
    // A closed task ends at least an hour after creation unless `latest` comes sooner: with
    // `latest` 30 minutes after creation, the min picks `latest`. An open task was last touched 1
    // to 20 hours after creation.
    const updated = closedTask
      ? ctx.past(new Date(Math.min(latest, created + 3_600_000 + rnd.next() * (latest - created))))
      : ctx.past(new Date(created + rnd.int(1, 20) * 3_600_000));
    // Only completed tasks get completed_at, although a cancelled one also has a `finished` time
    // in its record. The creator is the case's primary person, or the assignee for work without a
    // case.
    ctx.insert(
      'tasks',
      [
        'id',
        'case_id',
        'title',
        'description',
        'status',
        'priority',
        'due_date',
        'assignee_id',
        'created_by',
        'latitude',
        'longitude',
        'location_address',
        'completed_at',
        'created_at',
        'updated_at',
      ],
      [
        taskId,
        spec.caseRec?.id ?? null,
        spec.title,
        spec.description,
        spec.status,
        spec.priority,
        spec.due ? localDate(spec.due) : null,
        nullable(spec.assignee),
        spec.caseRec?.primary ?? spec.assignee ?? null,
        lat,
        lng,
        locationAddress,
        spec.status === 'completed' ? iso(updated) : null,
        iso(spec.created),
        iso(updated),
      ],
    );
    spec.collaborators.forEach((userId, position) =>
      ctx.insert(
        'task_collaborators',
        ['task_id', 'user_id', 'position'],
        [taskId, userId, position],
      ),
    );
    if (rnd.chance(0.1)) attachments.attach('task', taskId, spec.created, rnd.int(1, 2));
    tasks.push({
      id: taskId,
      caseRec: spec.caseRec,
      status: spec.status,
      assignee: spec.assignee,
      collaborators: spec.collaborators,
      created: spec.created,
      due: spec.due,
      finished: closedTask ? updated : undefined,
    });
  };

  // Closed and archived cases get no open tasks, and intake cases get no finished ones. Active
  // cases use the default branch.
  const taskStatusFor = (caseStatus: string) => {
    switch (caseStatus) {
      case 'closed':
      case 'archived':
        return rnd.weighted([
          ['completed', 9],
          ['cancelled', 1],
        ] as const);
      case 'intake':
        return rnd.weighted([
          ['pending', 7],
          ['in_progress', 3],
        ] as const);
      case 'pending':
        return rnd.weighted([
          ['pending', 40],
          ['in_progress', 20],
          ['completed', 35],
          ['cancelled', 5],
        ] as const);
      default:
        return rnd.weighted([
          ['pending', 25],
          ['in_progress', 25],
          ['completed', 45],
          ['cancelled', 5],
        ] as const);
    }
  };
  // 55% of tasks have no collaborators. The assignee is filtered out so that nobody holds both
  // parts in one task.
  const collaboratorsFor = (pool: number[], exclude: number | undefined) =>
    rnd.chance(0.55)
      ? []
      : rnd.sample(
          pool.filter((id) => id !== exclude),
          rnd.int(1, 2),
        );

  for (const c of cases) {
    const [lo, hi] = taskRange[c.status];
    const templates = rnd.sample(taskTemplates, rnd.int(lo, hi));
    for (const t of templates) {
      const status = taskStatusFor(c.status);
      const open = status === 'pending' || status === 'in_progress';
      const created = ctx.between(c.opened, c.closed ?? now);
      let due: Date | undefined;
      // One task in ten has no due date. Open tasks are dated from today, with weights of 25
      // overdue, 8 due today and 67 upcoming; finished ones are due 1 to 20 days after their
      // creation.
      if (rnd.chance(0.1)) due = undefined;
      else if (open)
        due = localAt(
          now,
          rnd.weighted([
            [rnd.int(-10, -1), 25],
            [0, 8],
            [rnd.int(1, 35), 67],
          ] as const),
          0,
        );
      else due = localAt(created, rnd.int(1, 20), 0);
      // 3% stay unassigned, about 82% (0.97 × 0.85) go to the case team, and the rest to anyone in
      // the firm.
      const assignee = rnd.chance(0.03)
        ? undefined
        : rnd.chance(0.85)
          ? rnd.pick(c.team)
          : people.anyone();
      addTask({
        caseRec: c,
        title: t.title,
        description: rnd.chance(0.15) ? null : t.description,
        status,
        priority: weightedPriority(rnd),
        due,
        assignee,
        collaborators: collaboratorsFor(
          rnd.chance(0.7) ? c.team : people.staff.map((s) => s.id),
          assignee,
        ),
        created,
      });
    }
  }

  // Never fewer than 4: scale 1 gives 8, while scale 0.25 gives 2 and is raised to 4.
  const generalCount = Math.max(4, Math.round(8 * scale));
  for (let i = 0; i < generalCount; i++) {
    const t = rnd.pick(generalTaskTemplates);
    const status = rnd.weighted([
      ['pending', 4],
      ['in_progress', 3],
      ['completed', 3],
    ] as const);
    const assignee = people.anyone();
    addTask({
      caseRec: undefined,
      title: t.title,
      description: t.description,
      status,
      priority: rnd.pick(['low', 'medium', 'high'] as const),
      due: rnd.chance(0.2) ? undefined : localAt(now, rnd.int(-10, 25), 0),
      assignee,
      collaborators: [],
      created: ctx.daysAgo(rnd.int(1, 40)),
    });
  }

  const liveCases = cases.filter(
    (c) => c.status === 'active' || c.status === 'pending' || c.status === 'intake',
  );
  for (const userId of people.demoIds) {
    const own = liveCases.filter((c) => c.team.includes(userId));
    // A demo account on no live team borrows from all live cases, so it still gets its full plan
    // of eight tasks.
    const pool = own.length > 0 ? own : liveCases;
    for (const [offset, status] of demoPlan) {
      const c = rnd.pick(pool);
      const t = rnd.pick(taskTemplates);
      addTask({
        caseRec: c,
        title: t.title,
        description: t.description,
        status,
        priority: rnd.weighted([
          ['medium', 2],
          ['high', 2],
          ['urgent', 1],
        ] as const),
        due: localAt(now, offset, 0),
        assignee: userId,
        collaborators: collaboratorsFor(c.team, userId),
        created: ctx.daysAgo(rnd.int(3, 20)),
      });
    }
  }
  return tasks;
}
