/*
 * Writes one or two log entries for an intake case and one to five for others. Ids follow the
 * order of the cases, not the dates.
 */
import type { CaseRec } from './cases.ts';
import { iso, type SeedContext } from './context.ts';
import { communicationTemplates } from './vocabulary.ts';

/** The communication log of each case: calls, letters and meetings by its team. */
export function seedCommunications(ctx: SeedContext, cases: CaseRec[]): void {
  const { rnd, now } = ctx;
  let communicationId = 0;
  for (const c of cases) {
    const n = c.status === 'intake' ? rnd.int(1, 2) : rnd.int(1, 5);
    for (let i = 0; i < n; i++) {
      const t = rnd.pick(communicationTemplates);
      communicationId++;
      // Dates run from opening to closing, or to now. If a case opens later today, between()
      // returns the opening itself and past() moves it before now.
      ctx.insert(
        'communications',
        [
          'id',
          'case_id',
          'user_id',
          'communication_type',
          'direction',
          'subject',
          'content',
          'communication_date',
        ],
        [
          communicationId,
          c.id,
          rnd.pick(c.team),
          t.type,
          rnd.chance(0.4) ? 'inbound' : 'outbound',
          t.subject,
          t.content,
          iso(ctx.past(ctx.between(c.opened, c.closed ?? now))),
        ],
      );
    }
  }
}
