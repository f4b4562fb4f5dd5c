/*
 * Creates the cases with their teams and returns them as records that the seeding of
 * communications, documents and hearings builds on. For each case the client comes first, because
 * it limits the kinds of case, then the status, from which the dates follow, then the team.
 * Clients and staff must therefore exist before this runs.
 */
import { localDate } from '../time.ts';
import { companyName, type ClientRec } from './clients.ts';
import { iso, weightedPriority, type SeedContext } from './context.ts';
import type { StaffPicker } from './staff.ts';
import { caseKinds, cities, type CaseKind } from './vocabulary.ts';

export interface CaseRec {
  id: number;
  status: string;
  kind: CaseKind;
  client: ClientRec | undefined;
  opened: Date;
  /**
   * Set for closed and archived cases only; other seeding uses now as the end when it is
   * undefined.
   */
  closed: Date | undefined;
  /**
   * User ids, starting with the primary lawyer.
   */
  team: number[];
  primary: number;
}

/** The cases and their teams (the case_team table). */
export function seedCases(
  ctx: SeedContext,
  scale: number,
  clients: ClientRec[],
  people: StaffPicker,
): CaseRec[] {
  const { rnd } = ctx;
  // Scale 1 gives 150 cases; a scale of 0.01 would give 2 and is raised to 10.
  const caseCount = Math.max(10, Math.round(150 * scale));
  const cases: CaseRec[] = [];
  const corporateKinds = caseKinds.filter((k) => !['family', 'criminal'].includes(k.caseType));
  const individualKinds = caseKinds.filter((k) =>
    ['family', 'criminal', 'litigation', 'employment'].includes(k.caseType),
  );
  // An eighth of the clients, at least two, get extra work: 60 clients give 8, and 35% of the
  // cases with a client are drawn from these alone.
  const heavyClients = rnd.sample(clients, Math.max(2, Math.round(clients.length / 8)));
  for (let id = 1; id <= caseCount; id++) {
    const client = rnd.chance(0.02)
      ? undefined
      : rnd.chance(0.35)
        ? rnd.pick(heavyClients)
        : rnd.pick(clients);
    // A case without a client takes its kind from the corporate list.
    const kind = rnd.pick(client && !client.corporate ? individualKinds : corporateKinds);
    const status = rnd.weighted([
      ['active', 45],
      ['intake', 14],
      ['pending', 15],
      ['closed', 18],
      ['archived', 8],
    ] as const);
    let opened: Date;
    let closed: Date | undefined;
    if (status === 'intake') opened = ctx.daysAgo(rnd.int(0, 30), 9);
    else if (status === 'closed' || status === 'archived') {
      // The opening is counted back from the closing, so it comes at least 60 days earlier: closed
      // 100 days ago after 300 days means opened 400 days ago.
      const closedAgo = rnd.int(status === 'archived' ? 200 : 8, status === 'archived' ? 500 : 200);
      opened = ctx.daysAgo(closedAgo + rnd.int(60, 900), 9);
      closed = ctx.daysAgo(closedAgo, 16);
    } else opened = ctx.daysAgo(rnd.int(20, 700), 9);
    const city = client?.city ?? rnd.pick(cities);
    // Drawn once, so that the title and the description name the same party.
    const party = companyName(rnd);
    const title = rnd
      .pick(kind.titles)
      .replace('{client}', client?.displayName ?? 'Klien')
      .replace('{party}', party);
    const caseNumber =
      status === 'intake' && rnd.chance(0.7)
        ? null
        : kind.number(rnd.int(1, 950), opened.getFullYear(), city.courtShort);
    const primary = people.lawyer();
    // The primary lawyer is left out of the sample, as each team member gets one case_team row.
    const team = [
      primary,
      ...rnd.sample(
        people.staff.filter((s) => s.id !== primary).map((s) => s.id),
        rnd.int(0, 2),
      ),
    ];
    if (rnd.chance(0.05)) {
      const demo = rnd.pick(people.demoIds);
      if (!team.includes(demo)) team.push(demo);
    }
    // The draw is even on a logarithmic scale, so small values are as common as large ones: a roll
    // of 0.5 gives about 1.118e9, not the midpoint of 1.25e10. Results are rounded to whole
    // millions.
    const value = rnd.chance(0.15)
      ? null
      : Math.round(
          Math.exp(Math.log(5e7) + rnd.next() * (Math.log(2.5e10) - Math.log(5e7))) / 1e6,
        ) * 1e6;
    // The update time is the closing date, or for an open case a moment in the last ten days that
    // is not before the opening; past() keeps it from lying ahead of now.
    ctx.insert(
      'cases',
      [
        'id',
        'case_number',
        'title',
        'description',
        'case_type',
        'status',
        'priority',
        'date_opened',
        'date_closed',
        'estimated_value',
        'client_id',
        'primary_lawyer_id',
        'created_at',
        'updated_at',
      ],
      [
        id,
        caseNumber,
        title,
        rnd.chance(0.1)
          ? null
          : `${kind.description} ${kind.caseType === 'corporate' ? 'Pihak terkait' : 'Pihak lawan'}: ${party}.`,
        kind.caseType,
        status,
        weightedPriority(rnd),
        localDate(opened),
        closed ? localDate(closed) : null,
        value,
        client?.id ?? null,
        primary,
        iso(opened),
        iso(
          ctx.past(
            closed ??
              new Date(
                Math.max(opened.getTime(), ctx.daysAgo(rnd.int(0, 10), rnd.int(8, 17)).getTime()),
              ),
          ),
        ),
      ],
    );
    for (const userId of team) ctx.insert('case_team', ['case_id', 'user_id'], [id, userId]);
    cases.push({ id, status, kind, client, opened, closed, team, primary });
  }
  return cases;
}
