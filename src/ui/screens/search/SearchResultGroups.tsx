/*
 * Turns a search answer into headed groups of tappable rows. A converter for each kind of record
 * maps its model to the common RowProps, and Group and ResultRow draw those without knowing which
 * record they show. The opener is fetched at the top and passed down to the converters, which
 * close over it in onOpen. A press on the card runs that closure, which opens a detail page with
 * the model object already in hand as its parameter.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, useAppTheme } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type {
  Client,
  CourtDateItem,
  DocumentItem,
  GlobalSearchResult,
  LegalCase,
  Task,
} from '@/models';
import { useOpener, type Opener } from '@/ui/navigation/opener';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';
import { BadgedRow } from '@/ui/widgets/records/BadgedRow';
import { HearingStatusBadge } from '@/ui/widgets/records/HearingCards';
import { PressableCard } from '@/ui/widgets/records/PressableCard';
import { TaskStatusBadge } from '@/ui/widgets/records/TaskCards';
import { SectionHeader } from '@/ui/widgets/SectionHeader';
import { spokenLabel } from '@/ui/widgets/spokenLabel';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { avatarText, UserAvatar } from '@/ui/widgets/UserAvatar';

/**
 * The groups of a search answer in their fixed order, each only when it found something.
 * Hearings come last: the answer carries them and the intro invites searching for them, so an
 * answer with hearings alone lists them instead of showing an empty page.
 */
export function SearchResultGroups({ result }: { result: GlobalSearchResult }) {
  // The hook is called here because the row converters are plain functions run inside a map, where
  // hooks may not be called.
  const groups = { opener: useOpener() };
  return (
    <>
      <Group title="Perkara" items={result.cases} render={caseRow} {...groups} />
      <Group title="Klien" items={result.clients} render={clientRow} {...groups} />
      <Group title="Tugas" items={result.tasks} render={taskRow} {...groups} />
      <Group title="Dokumen" items={result.documents} render={documentRow} {...groups} />
      <Group title="Jadwal Sidang" items={result.courtDates} render={hearingRow} {...groups} />
    </>
  );
}

/**
 * T ties the items to their converter: a list of cases can only be paired with a converter that
 * takes a case.
 */
function Group<T>({
  title,
  items,
  render,
  opener,
}: {
  title: string;
  items: readonly T[];
  render: (item: T, opener: Opener) => RowProps;
  opener: Opener;
}) {
  if (items.length === 0) return null;
  // Rows are keyed by position, so a new answer reuses the rows in place instead of matching them
  // by record.
  return (
    <View style={styles.group}>
      <View style={styles.groupHeader}>
        <SectionHeader title={title} />
      </View>
      {items.map((item, index) => (
        <ResultRow key={index} {...render(item, opener)} />
      ))}
    </View>
  );
}

/**
 * The common shape between converters and ResultRow. The two text fields exist because leading and
 * trailing are ready-made nodes whose words cannot be read back from them.
 */
interface RowProps {
  leading: ReactNode;
  /** The text `leading` shows (an avatar's initials), for the row's accessible name. */
  leadingText?: string;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  /** The text `trailing` shows (a status), for the row's accessible name. */
  trailingText?: string;
  /** Absent: there is nothing to open. */
  onOpen?: () => void;
}

/**
 * The accessible name is joined from texts, so leadingText and trailingText must say the same as
 * the nodes they accompany. For a client "Andi" with neither phone nor e-mail the parts are "A",
 * "Andi" and "-".
 */
function ResultRow({
  leading,
  leadingText,
  title,
  subtitle,
  trailing,
  trailingText,
  onOpen,
}: RowProps) {
  const { typography } = useAppTheme();
  // The row's onOpen is itself the card's target, and the card hands it back to be called.
  return (
    <PressableCard
      target={onOpen}
      onOpen={(open) => open()}
      accessibilityLabel={spokenLabel(leadingText, title, subtitle, trailingText)}
      style={styles.card}
    >
      <BadgedRow
        leading={<View style={styles.leading}>{leading}</View>}
        badge={trailing}
        align="center"
      >
        <AppText numberOfLines={1} style={typography.bodyLarge}>
          {title}
        </AppText>
        <AppText numberOfLines={1} style={[typography.bodyMedium, styles.subtitle]}>
          {subtitle}
        </AppText>
      </BadgedRow>
    </PressableCard>
  );
}

function icon(name: IconName, color: string) {
  return <MaterialCommunityIcons name={name} size={26} color={color} />;
}

/**
 * A missing number leaves the part before the bullet empty and a missing client becomes a dash, so
 * a case with neither reads " • -".
 */
function caseRow(legalCase: LegalCase, opener: Opener): RowProps {
  return {
    leading: icon('gavel', Palette.brandNavy),
    title: legalCase.title,
    subtitle: `${legalCase.caseNumber ?? ''} • ${legalCase.client?.displayName ?? '-'}`,
    trailing: StatusBadge.fromStatus(
      legalCase.status,
      Formatters.caseStatusLabel(legalCase.status),
    ),
    trailingText: Formatters.caseStatusLabel(legalCase.status),
    onOpen: () => void opener.openPage('CaseDetail', { legalCase, initialTab: 'summary' }),
  };
}

/**
 * The avatar and avatarText are given the same name, which keeps the spoken initials equal to the
 * drawn ones.
 */
function clientRow(client: Client, opener: Opener): RowProps {
  return {
    leading: <UserAvatar name={client.displayName} radius={18} />,
    leadingText: avatarText(client.displayName),
    title: client.displayName,
    // A phone given as an empty text is still the phone: the e-mail stands in only when absent.
    subtitle: client.phone ?? client.email ?? '-',
    onOpen: () => void opener.openPage('ClientDetail', { client }),
  };
}

/**
 * The badge is built from the whole task, the spoken text from its status alone. A task without a
 * case has a dash as subtitle.
 */
function taskRow(task: Task, opener: Opener): RowProps {
  return {
    leading: icon('clipboard-check', Palette.actionBlue),
    title: task.title,
    subtitle: task.legalCase?.title ?? '-',
    trailing: <TaskStatusBadge task={task} />,
    trailingText: Formatters.taskStatusLabel(task.status),
    onOpen: () => void opener.openPage('TaskDetail', { task }),
  };
}

/**
 * Shape and colour of the icon say two separate things: the shape tells a PDF from other files,
 * the colour a confidential document from an open one. Without a case the subtitle keeps its last
 * bullet, as in "Evidence • v2 • ".
 */
function documentRow(document: DocumentItem, opener: Opener): RowProps {
  return {
    leading: icon(
      document.isPdf ? 'file-pdf-box' : 'file-outline',
      document.isConfidential ? Palette.dangerRed : Palette.successGreen,
    ),
    title: document.name,
    subtitle: `${document.documentType} • v${document.version} • ${document.legalCase?.title ?? ''}`,
    onOpen: () => void opener.openPage('DocumentDetail', { document }),
  };
}

function hearingRow(hearing: CourtDateItem, opener: Opener): RowProps {
  // Held in a const so that the check in onOpen still narrows the type inside the closure.
  const legalCase = hearing.legalCase;
  // The court name stands in only for a missing case title. A blank court name trims to an empty
  // text and becomes undefined, and filter(Boolean) below then drops it together with its bullet.
  const where = legalCase?.title ?? (hearing.courtName.trim() || undefined);
  return {
    leading: icon('calendar-star', Palette.amber),
    title: hearing.hearingType,
    subtitle: [Formatters.dateTime(hearing.scheduledDate), where].filter(Boolean).join(' • '),
    trailing: <HearingStatusBadge hearing={hearing} />,
    trailingText: Formatters.courtStatusLabel(hearing.status),
    onOpen: legalCase
      ? () => void opener.openPage('CaseDetail', { legalCase, initialTab: 'hearings' })
      : undefined,
  };
}

const styles = StyleSheet.create({
  group: { gap: 8, marginBottom: 8 },
  groupHeader: { paddingTop: 8, paddingBottom: 2 },
  card: { paddingHorizontal: 14, paddingVertical: 12 },
  leading: { width: 36, alignItems: 'center' },
  subtitle: { marginTop: 2 },
});
