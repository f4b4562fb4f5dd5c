import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Palette } from '@/core/theme';
import type { DashboardStats } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';
import { PAGE_COLUMN_WIDTH } from '@/ui/widgets/pageColumn';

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
        <AppText style={styles.value}>{valueText}</AppText>
      </View>
      <View>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.subtitle}>{subtitle}</AppText>
      </View>
    </AppCard>
  );
}

/** Below this width a counter's texts no longer fit beside another counter. */
const MIN_CELL_WIDTH = 130;
const GAP = 12;
/** A cell is this many times as wide as it is high, or higher when its texts need it. */
const CELL_RATIO = 1.52;

/**
 * Four counters, two to a row, each cell 1.52 times as wide as high; on a screen too narrow for
 * two counters side by side (a small phone, a zoomed browser), one to a row. A cell grows
 * higher when its title or subtitle wraps.
 */
export function KpiGrid({ cards }: { cards: readonly KpiCardProps[] }) {
  // Until the grid is laid out, the window tells roughly how wide it is.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(() => Math.min(window.width, PAGE_COLUMN_WIDTH) - 40);
  const perRow = width >= 2 * MIN_CELL_WIDTH + GAP ? 2 : 1;
  const cellWidth = (width - GAP * (perRow - 1)) / perRow;
  const rows: KpiCardProps[][] = [];
  for (let i = 0; i < cards.length; i += perRow) rows.push(cards.slice(i, i + perRow));
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {rows.map((row) => (
        <View key={row.map((card) => card.title).join('|')} style={styles.row}>
          {row.map((card) => (
            <View key={card.title} style={[styles.cell, { minHeight: cellWidth / CELL_RATIO }]}>
              <KpiCard {...card} />
            </View>
          ))}
          {row.length < perRow ? <View style={styles.cellSpacer} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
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
