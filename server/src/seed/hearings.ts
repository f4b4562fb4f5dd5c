/*
 * Writes the court dates of cases that are not corporate. Closed and archived cases get two to
 * five sessions within their lifetime; the others get past sessions first, none for intake, and
 * then up to two coming ones. Rows go through addHearing, which holds the running id, so ids
 * follow the order of cases, not of dates.
 */
import { localAt } from '../time.ts';
import type { CaseRec } from './cases.ts';
import { iso, type SeedContext } from './context.ts';
import { courtrooms, hearingTypes, judgeNames } from './vocabulary.ts';

const hearingTimes: [number, number][] = [
  [9, 0],
  [9, 30],
  [10, 0],
  [13, 0],
  [14, 0],
];

/** Court dates of every case that goes to court: past sessions, and coming ones for open cases. */
export function seedHearings(ctx: SeedContext, cases: CaseRec[]): void {
  const { rnd, now } = ctx;
  let hearingId = 0;
  // `index` is the step in the proceedings and selects the hearing type; a value past the end of
  // the list stays at its last entry.
  const addHearing = (c: CaseRec, index: number, when: Date, status: string) => {
    hearingId++;
    // One roll covers the gaps: below 0.1 the judge is null, below 0.15 an empty string, otherwise
    // a name.
    const judgeRoll = rnd.next();
    ctx.insert(
      'court_dates',
      [
        'id',
        'case_id',
        'court_name',
        'judge_name',
        'hearing_type',
        'scheduled_date',
        'location',
        'status',
        'notes',
        'created_at',
      ],
      [
        hearingId,
        c.id,
        c.kind.court(c.client?.city.court ?? 'Jakarta Pusat'),
        judgeRoll < 0.1 ? null : judgeRoll < 0.15 ? '' : rnd.pick(judgeNames),
        hearingTypes[Math.min(index, hearingTypes.length - 1)],
        iso(when),
        rnd.chance(0.2) ? null : rnd.pick(courtrooms),
        status,
        rnd.chance(0.6) ? null : 'Bawa bukti asli dan surat kuasa.',
        iso(c.opened),
      ],
    );
  };
  for (const c of cases) {
    if (c.kind.caseType === 'corporate') continue;
    // A function, so that every hearing draws its own time.
    const at = () => rnd.pick(hearingTimes);
    if (c.status === 'closed' || c.status === 'archived') {
      const n = rnd.int(2, 5);
      for (let i = 0; i < n; i++) {
        const [h, m] = at();
        const last = i === n - 1;
        // This draw settles the day; localAt then sets the time. `closed` is present because
        // seedCases sets it for both of these statuses.
        const when = ctx.between(c.opened, c.closed!);
        addHearing(
          c,
          last ? hearingTypes.length - 1 : i,
          localAt(when, 0, h, m),
          rnd.chance(0.9) ? 'completed' : 'postponed',
        );
      }
      continue;
    }
    const pastCount = c.status === 'intake' ? 0 : rnd.int(1, 3);
    for (let i = 0; i < pastCount; i++) {
      const [h, m] = at();
      const when = localAt(ctx.between(c.opened, now), 0, h, m);
      const status = rnd.weighted([
        ['completed', 8],
        ['postponed', 1],
        ['cancelled', 1],
      ] as const);
      // A session drawn for later today would not be past yet, so it moves to the same time
      // yesterday.
      addHearing(c, i, when.getTime() > now.getTime() ? localAt(now, -1, h, m) : when, status);
    }
    const futureCount =
      c.status === 'active'
        ? rnd.weighted([
            [0, 25],
            [1, 55],
            [2, 20],
          ] as const)
        : rnd.int(0, 1);
    for (let i = 0; i < futureCount; i++) {
      const [h, m] = at();
      // About 6% fall today; of the rest, 70% come within 30 days and the others 31 to 75 days
      // ahead.
      const days = rnd.chance(0.06) ? 0 : rnd.chance(0.7) ? rnd.int(1, 30) : rnd.int(31, 75);
      // A hearing today is set at a round hour still ahead; late in the day it moves to tomorrow.
      const firstHour = now.getHours() + 1;
      // At 11:20 firstHour is 12, so the hearing falls between 12:00 and 16:30. From 16:00 on
      // firstHour is 17 and the hearing goes to tomorrow.
      const when =
        days > 0
          ? localAt(now, days, h, m)
          : firstHour <= 16
            ? localAt(now, 0, rnd.int(firstHour, 16), rnd.pick([0, 30]))
            : localAt(now, 1, h, m);
      // Counting on from pastCount lets the hearing types continue where the past sessions ended.
      addHearing(
        c,
        pastCount + i,
        when,
        rnd.weighted([
          ['scheduled', 85],
          ['postponed', 10],
          ['cancelled', 5],
        ] as const),
      );
    }
  }
}
