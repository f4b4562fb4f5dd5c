import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import { Palette } from '@/core/theme/palette';

/** The light fill and the strong text colour of a status or priority code. */
export interface StatusColorPair {
  background: string;
  foreground: string;
}

type LabelTable = Readonly<Record<string, string>>;

const caseStatusLabels: LabelTable = {
  intake: 'Penerimaan',
  active: 'Aktif',
  pending: 'Menunggu',
  closed: 'Ditutup',
  archived: 'Diarsipkan',
};

const taskStatusLabels: LabelTable = {
  pending: 'Menunggu',
  in_progress: 'Dikerjakan',
  completed: 'Selesai',
  cancelled: 'Dibatalkan',
};

const courtStatusLabels: LabelTable = {
  scheduled: 'Terjadwal',
  postponed: 'Ditunda',
  completed: 'Selesai',
  cancelled: 'Dibatalkan',
};

const docStatusLabels: LabelTable = {
  draft: 'Draf',
  review: 'Revisi',
  final: 'Final',
};

const priorityLabels: LabelTable = {
  low: 'Rendah',
  medium: 'Sedang',
  high: 'Tinggi',
  urgent: 'Mendesak',
};

const pair = (background: string, foreground: string): StatusColorPair =>
  Object.freeze({ background, foreground });
const green = pair(Palette.greenTint, Palette.successGreen);
const blue = pair(Palette.blueTint, Palette.actionBlue);
const amber = pair(Palette.amberTint, Palette.amber);
const red = pair(Palette.redTint, Palette.dangerRed);
const grey = pair(Palette.mistGrey, Palette.slateDeep);

// Case, task, hearing and document statuses and priorities share one table, so a code
// looks the same wherever it appears.
const statusColorTable: Readonly<Record<string, StatusColorPair>> = {
  completed: green,
  final: green,
  active: green,
  in_progress: blue,
  review: blue,
  scheduled: blue,
  pending: amber,
  intake: amber,
  draft: amber,
  postponed: amber,
  medium: amber,
  urgent: red,
  high: red,
  cancelled: red,
};

function lookUp<T>(table: Readonly<Record<string, T>>, code: string): T | undefined {
  const key = code.toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function label(table: LabelTable, code: string | null | undefined): string {
  const text = code ?? '';
  return lookUp(table, text) ?? text;
}

type MaybeDate = Date | null | undefined;

function formatDate(value: MaybeDate, pattern: string): string {
  if (!value || !isValid(value)) return '-';
  // date-fns formats in the device's zone with its default en-US names: "Mar", not "Mei".
  return format(value, pattern);
}

interface RupiahFormat {
  format(amount: number): string;
}

let idrFormat: RupiahFormat | null = null;

/**
 * Rupiah in the Indonesian pattern ("Rp 1.500.000", "-Rp 250.000"), written by hand: what Intl
 * gives for id-ID depends on the engine and the device's locale data (browsers put a no-break
 * space after "Rp"), and the text must be the same on every platform.
 */
function createIdrFormat(): RupiahFormat {
  return {
    format(amount: number): string {
      // Half away from zero, as the locale formatters round.
      const whole = Math.round(Math.abs(amount));
      const digits = BigInt(whole)
        .toString()
        .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
      // An amount that rounds to nothing is "Rp 0", never "-Rp 0".
      return amount < 0 && whole !== 0 ? `-Rp ${digits}` : `Rp ${digits}`;
    },
  };
}

const sizeUnits = ['B', 'KB', 'MB', 'GB'] as const;

/** The one place that turns server codes and raw values into what the user reads. */
export const Formatters = {
  caseStatusLabel: (code: string | null | undefined): string => label(caseStatusLabels, code),
  taskStatusLabel: (code: string | null | undefined): string => label(taskStatusLabels, code),
  /** A task status as a form offers it to choose ("Sedang Dikerjakan" rather than "Dikerjakan"). */
  taskStatusChoiceLabel: (code: string | null | undefined): string =>
    code === 'in_progress' ? 'Sedang Dikerjakan' : label(taskStatusLabels, code),
  courtStatusLabel: (code: string | null | undefined): string => label(courtStatusLabels, code),
  docStatusLabel: (code: string | null | undefined): string => label(docStatusLabels, code),
  priorityLabel: (code: string | null | undefined): string => label(priorityLabels, code),

  statusColors(code: string | null | undefined): StatusColorPair {
    return lookUp(statusColorTable, code ?? '') ?? grey;
  },

  /** "dd MMM yyyy" in local time, e.g. "05 Mar 2025". */
  date(value: MaybeDate): string {
    return formatDate(value, 'dd MMM yyyy');
  },

  /** "dd MMM yyyy, HH:mm" in local time, e.g. "05 Mar 2025, 14:07". */
  dateTime(value: MaybeDate): string {
    return formatDate(value, 'dd MMM yyyy, HH:mm');
  },

  relativeTime(value: MaybeDate): string {
    if (!value || !isValid(value)) return '-';
    const elapsedMs = Date.now() - value.getTime();
    const seconds = Math.trunc(elapsedMs / 1000);
    const minutes = Math.trunc(elapsedMs / 60_000);
    const hours = Math.trunc(elapsedMs / 3_600_000);
    const days = Math.trunc(elapsedMs / 86_400_000);
    if (seconds < 60) return 'Baru saja';
    if (minutes < 60) return `${minutes} mnt lalu`;
    if (hours < 24) return `${hours} jam lalu`;
    if (days < 7) return `${days} hari lalu`;
    return Formatters.date(value);
  },

  currency(amount: number | null | undefined): string {
    if (amount == null || !Number.isFinite(amount)) return '-';
    idrFormat ??= createIdrFormat();
    return idrFormat.format(amount);
  },

  fileSize(bytes: number | null | undefined): string {
    if (bytes == null || !Number.isFinite(bytes) || bytes < 1) return '0 B';
    let value = bytes;
    let unit = 0;
    while (value >= 1024 && unit < sizeUnits.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(unit === 0 ? 0 : 1)} ${sizeUnits[unit]}`;
  },

  /** "<number> • <title>" of a case; a case without a number still shows the separator. */
  caseLine(legalCase: { caseNumber?: string | null; title: string }): string {
    return `${legalCase.caseNumber ?? ''} • ${legalCase.title}`;
  },

  /** A hearing's court, with its room or address after a bullet when there is one. */
  hearingPlace(hearing: { courtName: string; location?: string | null }): string {
    return hearing.location ? `${hearing.courtName} • ${hearing.location}` : hearing.courtName;
  },

  /** One or two upper-case letters of a name (first and last word), or "?". */
  initials(name: string | null | undefined): string {
    const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
    const first = words[0];
    const last = words[words.length - 1];
    if (!first || !last) return '?';
    const letter = (word: string) => (Array.from(word)[0] ?? '').toUpperCase();
    return words.length === 1 ? letter(first) : letter(first) + letter(last);
  },
} as const;
