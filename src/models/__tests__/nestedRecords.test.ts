/*
 * Checks the records nested inside other records, which are decoded when a field is first read and
 * not when the outer record is built. Reads of wrongly typed members have to fall back quietly,
 * and repeated reads have to return the same object. decodeAnswer marks the scope in which equal
 * nested records are shared, and that scope must still hold for reads made after it has returned.
 * Records built directly from their fields skip decoding but are just as read-only.
 */
import {
  CourtDateItem,
  DocumentItem,
  DocumentVersionItem,
  type JsonObject,
  LegalCase,
  Task,
  TaskActivity,
  User,
  decodeAnswer,
} from '..';

const lawyer = { id: 7, name: 'Rina', email: 'r@zav.test', roles: ['advocate'] };

describe('nested members of the wrong kind', () => {
  // Every row: the record, the nested field read from it, and what that field holds. Nested
  // records are decoded when first read: neither decoding nor that read may throw.
  it.each<[string, () => object, (record: never) => unknown, unknown]>([
    [
      'task assignee text',
      () => Task.fromJson({ assignee: 'Rina' }),
      (t: Task) => t.assignee,
      undefined,
    ],
    [
      'task assignee list',
      () => Task.fromJson({ assignee: [lawyer] }),
      (t: Task) => t.assignee,
      undefined,
    ],
    [
      'task case number',
      () => Task.fromJson({ case: 17, legal_case: 'x' }),
      (t: Task) => t.legalCase,
      undefined,
    ],
    [
      'task collaborators text',
      () => Task.fromJson({ collaborators: 'Rina' }),
      (t: Task) => t.collaborators,
      [],
    ],
    [
      'task collaborators object',
      () => Task.fromJson({ collaborators: lawyer }),
      (t: Task) => t.collaborators,
      [],
    ],
    [
      'task activities of numbers',
      () => Task.fromJson({ activities: [5, null, 'x'] }),
      (t: Task) => t.activities,
      [],
    ],
    [
      'task activities object',
      () => Task.fromJson({ activities: { description: 'x' } }),
      (t: Task) => t.activities,
      [],
    ],
    [
      'case client text',
      () => LegalCase.fromJson({ client: 'PT Maju' }),
      (c: LegalCase) => c.client,
      undefined,
    ],
    [
      'case lawyer true',
      () => LegalCase.fromJson({ primary_lawyer: true }),
      (c: LegalCase) => c.primaryLawyer,
      undefined,
    ],
    [
      'report task text',
      () => TaskActivity.fromJson({ task: 'Tugas' }),
      (a: TaskActivity) => a.task,
      undefined,
    ],
    [
      'report user number',
      () => TaskActivity.fromJson({ user: 7 }),
      (a: TaskActivity) => a.user,
      undefined,
    ],
    [
      'report case list',
      () => TaskActivity.fromJson({ case: [{ id: 1 }] }),
      (a: TaskActivity) => a.legalCase,
      undefined,
    ],
    [
      'report collaborators null',
      () => TaskActivity.fromJson({ collaborators: null }),
      (a: TaskActivity) => a.collaborators,
      [],
    ],
    [
      'document uploader zero',
      () => DocumentItem.fromJson({ uploader: 0 }),
      (d: DocumentItem) => d.uploader,
      undefined,
    ],
    [
      'document case null',
      () => DocumentItem.fromJson({ case: null }),
      (d: DocumentItem) => d.legalCase,
      undefined,
    ],
    [
      'document versions text',
      () => DocumentItem.fromJson({ versions: 'v2' }),
      (d: DocumentItem) => d.versions,
      [],
    ],
    [
      'version uploader list',
      () => DocumentVersionItem.fromJson({ uploader: [{}] }),
      (v: DocumentVersionItem) => v.uploader,
      undefined,
    ],
    [
      'hearing case text',
      () => CourtDateItem.fromJson({ case: 'Perkara' }),
      (h: CourtDateItem) => h.legalCase,
      undefined,
    ],
  ])('%s reads as its fallback', (_, decode, read, expected) => {
    // The rows mix record types, and never is assignable to each reader's parameter, so one test
    // body serves them all.
    const record = decode() as never;
    expect(read(record)).toEqual(expected);
    // toBe compares identity, so the list rows also require the same empty array at each read;
    // building a new [] per read would fail here.
    expect(read(record)).toBe(read(record));
  });

  it('leave the members of the right kind beside them as they are', () => {
    const task = Task.fromJson({
      assignee: 'Rina',
      collaborators: [1, lawyer, 'x', null, [lawyer]],
      activities: [{ description: 'Kunjungan', user: 'Rina', task: 5 }, 3],
    });
    expect(task.collaborators.map((user) => user.name)).toEqual(['Rina']);
    expect(task.activities).toHaveLength(1);
    expect(task.activities[0]).toMatchObject({
      description: 'Kunjungan',
      user: undefined,
      task: undefined,
    });
  });
});

describe('nested records read after their answer was decoded', () => {
  const legalCase = { id: 5, title: 'Sengketa', primary_lawyer: lawyer };

  it('are the same records, with the same values, in whatever order they are read', () => {
    // The second task holds spread copies, so its assignee and case are different source objects
    // with equal content. Sharing must therefore rest on what the objects hold and not on their
    // identity.
    const answer: JsonObject[] = [
      { id: 1, assignee: lawyer, case: legalCase },
      { id: 2, assignee: { ...lawyer }, case: { ...legalCase } },
    ];
    const forwards = decodeAnswer(() => answer.map(Task.fromJson));
    // Decoded a second time so that its nested records are still unread; reading the first result
    // backwards would only return what was already built.
    const backwards = decodeAnswer(() => answer.map(Task.fromJson));
    const read = (tasks: Task[]) =>
      tasks.map((task) => [task.legalCase?.primaryLawyer, task.assignee]);
    const readFirstToLast = read(forwards);
    // Reads the tasks from last to first, then turns the results round so that they line up with
    // the forward ones.
    const readLastToFirst = read([...backwards].reverse()).reverse();
    // Equal but not identical is the most that can hold here, as the two lists come from separate
    // answers.
    expect(readLastToFirst).toEqual(readFirstToLast);
    for (const tasks of [forwards, backwards]) {
      expect(tasks[1]!.assignee).toBe(tasks[0]!.assignee);
      // The same lawyer is reached by two routes, through the case and as the assignee, and both
      // have to give one object.
      expect(tasks[0]!.legalCase?.primaryLawyer).toBe(tasks[0]!.assignee);
      expect(tasks[1]!.legalCase).toBe(tasks[0]!.legalCase);
    }
  });

  it('are never shared with the records of a later answer', () => {
    const earlier = decodeAnswer(() => [Task.fromJson({ assignee: lawyer })]);
    const later = decodeAnswer(() => [Task.fromJson({ assignee: lawyer })]);
    // The later answer is read first. If the two shared one store, the earlier read below would
    // pick up the record left there by this one.
    const laterAssignee = later[0]!.assignee;
    expect(earlier[0]!.assignee).toEqual(laterAssignee);
    expect(earlier[0]!.assignee).not.toBe(laterAssignee);
  });

  it('of a report keep its depth in a chain of tasks and reports', () => {
    let json: JsonObject = { id: 1 };
    // Wraps from the inside out, giving 40 reports one inside another, each reached through a
    // task.
    for (let i = 0; i < 40; i++)
      json = { description: 'Laporan', task: { id: 1, activities: [json] } };
    let depth = 0;
    for (let report = TaskActivity.fromJson(json); ; depth++) {
      // Each step goes from a report to its task and on to that task's first report. The loop ends
      // when either is absent.
      const next = report.task?.activities[0];
      if (!next) break;
      report = next;
    }
    // Since nested records are decoded on reading, each must carry its own depth along. If the
    // count began again at each read, the loop would run through all 40 levels.
    expect(depth).toBe(8);
  });
});

describe('records built from their fields', () => {
  it('hold the nested records given, which no reader can replace', () => {
    const user = new User({ id: 1, name: 'Rina', email: '', roles: [], permissions: [] });
    const task = new Task({
      id: 1,
      title: 'Sidang',
      status: 'pending',
      priority: 'medium',
      assignee: user,
      collaborators: [user],
      activities: [],
    });
    // legalCase was not passed to the constructor and reads as undefined, just like an absent
    // member in JSON.
    expect([task.assignee, task.collaborators[0], task.legalCase]).toEqual([user, user, undefined]);
    expect(task.assignee).toBe(user);
    // Reflect.set reports a refused write as false, where a plain assignment in strict code would
    // throw. The read after it shows that the value did not change.
    expect(Reflect.set(task, 'assignee', undefined)).toBe(false);
    expect(task.assignee).toBe(user);
  });
});
