/*
 * Turns the dashboard's figures into four counter cards and lays them out in a grid. Data flows
 * one way: the stats and the tap actions are combined into plain card descriptions, the grid pairs
 * these into rows, and each card draws one of them. Rules about wording and colour sit in the
 * first step, so the drawing components know nothing of the stats.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import type { DashboardStats } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';

/**
 * A finished description of one card, with its number already turned into text. The title doubles
 * as React key and test ID ending, so it must be unique within a grid.
 */
export interface KpiCardProps {
  title: string;
  valueText: string;
  subtitle: string;
  icon: IconName;
  /** Icon colour. */
  color: string;
  /** Fill of the icon tile. */
  backgroundColor: string;
  onTap: () => void;
}

/** Where the counters lead. */
export interface KpiActions {
  openCases: () => void;
  openTasks: () => void;
  openCourtDates: () => void;
  openDocuments: () => void;
}

/** A counter as the digits of a whole number: no exponent, however large the server's figure. */
function plainInteger(n: number): string {
  // The usual case. Below this limit String never switches to an exponent, which it does from 1e21
  // on.
  if (Number.isSafeInteger(n)) return String(n);
  // NaN and the infinities are shown as '0'; BigInt would throw on them and break the render.
  if (!Number.isFinite(n)) return '0';
  // BigInt throws on a fraction, so it is cut off first: 2.7 gives '2', and 1e21 gives a 1
  // followed by 21 zeros.
  return BigInt(Math.trunc(n)).toString();
}

/** The four counters of the stats; the open tasks turn red with the number overdue. */
export function kpiCards(s: DashboardStats, actions: KpiActions): KpiCardProps[] {
  // Compared with 1 rather than 0, so a fraction such as 0.5 cannot give a red card reading '0
  // terlambat'; NaN also counts as not overdue.
  const overdue = s.overdueTasks >= 1;
  let openTasksSubtitle = 'Tugas belum selesai';
  // Overdue tasks take precedence over the team total. With 3 overdue the line is '3 terlambat';
  // with none, own tasks and 8 pending it is '8 total tim'; otherwise the default above stays.
  if (overdue) openTasksSubtitle = `${plainInteger(s.overdueTasks)} terlambat`;
  else if (s.hasMyPendingTasks) openTasksSubtitle = `${plainInteger(s.pendingTasks)} total tim`;
  // The order decides the places in the grid: the first two share the top row. The open tasks card
  // counts the user's own tasks when there are some, else the pending total, so 2 own of 8 shows
  // '2'.
  return [
    {
      title: 'Perkara Aktif',
      valueText: plainInteger(s.activeCases),
      subtitle: `${plainInteger(s.totalClients)} klien terdaftar`,
      icon: 'gavel',
      color: Palette.linkBlue,
      backgroundColor: Palette.blueTint,
      onTap: actions.openCases,
    },
    {
      title: 'Tugas Terbuka',
      valueText: plainInteger(s.hasMyPendingTasks ? s.myPendingTasks : s.pendingTasks),
      subtitle: openTasksSubtitle,
      icon: 'clipboard-check-outline',
      color: overdue ? Palette.dangerRed : Palette.amber,
      backgroundColor: overdue ? Palette.redTint : Palette.amberTint,
      onTap: actions.openTasks,
    },
    {
      title: 'Sidang (30 Hari)',
      valueText: plainInteger(s.upcomingCourtDates),
      subtitle: 'Jadwal pengadilan',
      icon: 'calendar-check',
      color: Palette.violet,
      backgroundColor: Palette.violetTint,
      onTap: actions.openCourtDates,
    },
    {
      title: 'Dokumen Hukum',
      valueText: plainInteger(s.totalDocuments),
      subtitle: `${plainInteger(s.todayActivities)} aktivitas hari ini`,
      icon: 'file-document-outline',
      color: Palette.successGreen,
      backgroundColor: Palette.greenTint,
      onTap: actions.openDocuments,
    },
  ];
}

export function KpiCard({
  title,
  valueText,
  subtitle,
  icon,
  color,
  backgroundColor,
  onTap,
}: KpiCardProps) {
  // Read out with the number first, as in '12 Perkara Aktif, 30 klien terdaftar', in place of the
  // separate texts.
  return (
    <AppCard
      onPress={onTap}
      accessibilityLabel={`${valueText} ${title}, ${subtitle}`}
      style={styles.card}
    >
      <View style={styles.top}>
        <View testID={`kpi-tile-${title}`} style={[styles.tile, { backgroundColor }]}>
          <MaterialCommunityIcons
            testID={`kpi-icon-${title}`}
            name={icon}
            size={20}
            color={color}
          />
        </View>
        <AppText style={styles.value} numberOfLines={1}>
          {valueText}
        </AppText>
      </View>
      <View>
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        <AppText style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </AppText>
      </View>
    </AppCard>
  );
}

/** Four counters, two to a row; each cell is 1.52 times as wide as high. */
export function KpiGrid({ cards }: { cards: readonly KpiCardProps[] }) {
  const rows: KpiCardProps[][] = [];
  // Four cards give i = 0 and 2, so two full rows; an odd last card ends up alone in its row.
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  // A lone card is joined by an empty spacer of equal flex, which keeps it at half width.
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row.map((card) => card.title).join('|')} style={styles.row}>
          {row.map((card) => (
            <View key={card.title} style={styles.cell}>
              <KpiCard {...card} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cellSpacer} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The height of a row follows from its cells: each takes half the width, and the ratio sets the
 * rest, so 152 wide is 100 high. Texts in the card are limited to one line to fit that height.
 */
const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, aspectRatio: 1.52 },
  cellSpacer: { flex: 1 },
  card: { flex: 1, padding: 14, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: 24, fontWeight: '800', color: Palette.ink, marginLeft: 8, flexShrink: 1 },
  title: { fontSize: 13.5, fontWeight: '700', color: Palette.ink },
  subtitle: { fontSize: 12, color: Palette.slate, marginTop: 2 },
});
