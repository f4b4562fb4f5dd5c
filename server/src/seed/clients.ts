/*
 * Creates the clients, somewhat more companies than individuals, and returns short records from
 * which the cases are built. Both sorts fill the same columns, with some fields left null or empty
 * by chance. Values are drawn one after another from the shared generator, so a changed draw
 * alters the clients and whatever is seeded later.
 */
import type { Random } from './random.ts';
import { iso, mobilePrefixes, type SeedContext } from './context.ts';
import {
  cities,
  companyPrefixes,
  companySuffixes,
  companyWords,
  firstNames,
  industries,
  lastNames,
  streets,
} from './vocabulary.ts';

export interface ClientRec {
  id: number;
  /**
   * Decides which kinds of case seedCases may pick for this client.
   */
  corporate: boolean;
  displayName: string;
  /**
   * The whole city entry is kept, because case numbers and hearings read its court names.
   */
  city: (typeof cities)[number];
}

/** A company name such as "PT Sinar Abadi Tbk"; also used for the other party of a case. */
export function companyName(rnd: Random): string {
  // Prefix, suffix and word are drawn in every case; an unfit suffix is dropped, not drawn again,
  // so a name always costs three draws.
  const prefix = rnd.pick(companyPrefixes);
  const suffix = rnd.pick(companySuffixes);
  // Only a limited company (PT) can be listed on the exchange (Tbk).
  return `${prefix} ${rnd.pick(companyWords)}${suffix === ' Tbk' && prefix !== 'PT' ? '' : suffix}`;
}

/**
 * Both inserts below list their values in this order; insert() pairs columns and values by
 * position.
 */
const clientColumns = [
  'id',
  'client_type',
  'display_name',
  'company_name',
  'first_name',
  'last_name',
  'phone',
  'email',
  'address',
  'tax_id',
  'billing_address',
  'contact_person',
  'industry',
  'created_at',
];

export function seedClients(ctx: SeedContext, scale: number): ClientRec[] {
  const { rnd } = ctx;
  const clientCount = Math.max(6, Math.round(60 * scale));
  const clients: ClientRec[] = [];
  const usedCompanies = new Set<string>();
  // Client names stay distinct; once the word lists run out, a city tells namesakes apart.
  const clientCompanyName = (city: string) => {
    // The limit of 20 tries keeps the loop from running on once most names are taken.
    for (let attempt = 0; attempt < 20; attempt++) {
      const name = companyName(rnd);
      if (!usedCompanies.has(name)) {
        usedCompanies.add(name);
        return name;
      }
    }
    const base = `${companyName(rnd)} ${city}`;
    let name = base;
    // Counting starts at 2, so names run `base`, `base 2`, `base 3` until one is free.
    for (let n = 2; usedCompanies.has(name); n++) name = `${base} ${n}`;
    usedCompanies.add(name);
    return name;
  };
  const address = (city: (typeof cities)[number]) =>
    `${rnd.pick(streets)} No. ${rnd.int(1, 220)}${rnd.chance(0.3) ? ` Kav. ${rnd.int(1, 60)}` : ''}, ${city.district}, ${city.city} ${city.zip}`;
  const npwp = () =>
    `${rnd.digits(2)}.${rnd.digits(3)}.${rnd.digits(3)}.${rnd.digits(1)}-${rnd.digits(3)}.000`;
  // Prefix and suffix are cut while the spaces are still there, since the patterns need them: "PT
  // Sinar Abadi Tbk" becomes "sinarabadi".
  const slug = (s: string) =>
    s
      .toLowerCase()
      .replace(/^(pt|cv|koperasi|yayasan) /, '')
      .replace(/ tbk$/, '')
      .replace(/[^a-z0-9]+/g, '');
  for (let id = 1; id <= clientCount; id++) {
    // The first six cities weigh four times as much as the others, so their order in the list
    // matters.
    const city = rnd.weighted(cities.map((c, i) => [c, i < 6 ? 4 : 1] as const));
    const corporate = rnd.chance(0.55);
    const created = iso(ctx.daysAgo(rnd.int(30, 1800)));
    if (corporate) {
      const company = clientCompanyName(city.city);
      const contact = `${rnd.pick(firstNames)} ${rnd.pick(lastNames)}`;
      // Kept in a variable because the billing address repeats it for half of the companies; a
      // quarter get a second address and a quarter none.
      const addr = address(city);
      ctx.insert('clients', clientColumns, [
        id,
        'corporate',
        company,
        company,
        null,
        null,
        rnd.chance(0.05)
          ? null
          : `(${rnd.pick(['021', '021', '022', '031', '061'])}) ${rnd.digits(4)}-${rnd.digits(4)}`,
        rnd.chance(0.06)
          ? null
          : `${rnd.pick(['legal', 'corsec', 'info', 'finance'])}@${slug(company)}.co.id`,
        rnd.chance(0.04) ? null : addr,
        rnd.chance(0.1) ? null : npwp(),
        rnd.chance(0.5) ? addr : rnd.chance(0.5) ? `Divisi Keuangan, ${address(city)}` : null,
        rnd.chance(0.08) ? null : contact,
        rnd.chance(0.04) ? '' : rnd.chance(0.05) ? null : rnd.pick(industries),
        created,
      ]);
      clients.push({ id, corporate, displayName: company, city });
    } else {
      const first = rnd.pick(firstNames);
      // One person in ten has no last name, and the display name is then the first name alone.
      const last = rnd.chance(0.1) ? null : rnd.pick(lastNames);
      const displayName = last ? `${first} ${last}` : first;
      // One roll sets the gaps: below 0.04 the phone is null, from there to 0.07 an empty string.
      // Readers of this column have to handle both.
      const phoneRoll = rnd.next();
      const phone =
        phoneRoll < 0.04
          ? null
          : phoneRoll < 0.07
            ? ''
            : rnd.chance(0.3)
              ? `+62 ${rnd.pick(mobilePrefixes)}-${rnd.digits(4)}-${rnd.digits(4)}`
              : `0${rnd.pick(mobilePrefixes)}${rnd.chance(0.2) ? ' ' : '-'}${rnd.digits(4)}-${rnd.digits(4)}`;
      const addr = address(city);
      // The email is the lower-case name with dots for spaces and a number from 1 to 99 appended,
      // which makes equal addresses for namesakes unlikely but not impossible.
      ctx.insert('clients', clientColumns, [
        id,
        'individual',
        displayName,
        null,
        first,
        last,
        phone,
        rnd.chance(0.12)
          ? null
          : `${displayName.toLowerCase().replace(/ /g, '.')}${rnd.int(1, 99)}@mail.example`,
        rnd.chance(0.06) ? null : addr,
        rnd.chance(0.45) ? null : npwp(),
        rnd.chance(0.7) ? null : addr,
        null,
        null,
        created,
      ]);
      clients.push({ id, corporate, displayName, city });
    }
  }
  return clients;
}
