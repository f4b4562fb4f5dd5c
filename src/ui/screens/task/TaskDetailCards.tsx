import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { externalApps } from '@/core/platform/externalApps';
import { Palette, useAppTheme } from '@/core/theme';
import { coordinatesText } from '@/core/utils/formValues';
import { Formatters } from '@/core/utils/formatters';
import { coordinatesMapLink } from '@/core/utils/mapLinks';
import type { LegalCase, Task } from '@/models';
import { AppButton } from '@/ui/widgets/AppButton';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { buttonRow } from '@/ui/widgets/wrapRow';

export function TaskSummaryCard({
  task,
  onOpenCase,
}: {
  task: Task;
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  const { typography } = useAppTheme();
  const { legalCase } = task;
  return (
    <AppCard style={styles.card}>
      <View style={styles.badges}>
        {StatusBadge.fromStatus(task.status, Formatters.taskStatusLabel(task.status))}
        {StatusBadge.fromStatus(
          task.priority,
          `Prioritas ${Formatters.priorityLabel(task.priority)}`,
        )}
      </View>
      <AppText style={[typography.headlineMedium, styles.title]}>{task.title}</AppText>
      {task.description ? <AppText style={styles.description}>{task.description}</AppText> : null}
      <View style={styles.divider}>
        <AppDivider />
      </View>
      <MetaLine
        icon="clock-outline"
        label="Jatuh Tempo"
        value={Formatters.date(task.dueDate)}
        color={task.isOverdue ? Palette.dangerRed : undefined}
      />
      {task.assignee ? (
        <MetaLine icon="account-outline" label="Penanggung Jawab" value={task.assignee.name} />
      ) : null}
      {task.collaborators.length > 0 ? (
        <MetaLine
          icon="account-group-outline"
          label="Kolaborator"
          value={task.collaborators.map((user) => user.name).join(', ')}
        />
      ) : null}
      {legalCase ? (
        <Pressable
          onPress={() => onOpenCase(legalCase)}
          accessibilityRole="button"
          accessibilityLabel={`Perkara: ${Formatters.caseLine(legalCase)}`}
          style={({ pressed }) => [styles.caseBox, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="gavel" size={18} color={Palette.brandNavy} />
          <AppText numberOfLines={1} style={styles.caseText}>
            {Formatters.caseLine(legalCase)}
          </AppText>
          <MaterialCommunityIcons name="chevron-right" size={20} color={Palette.brandNavy} />
        </Pressable>
      ) : null}
    </AppCard>
  );
}

/** A label in a fixed column and its value beside it. */
function MetaLine({
  icon,
  label,
  value,
  color,
}: {
  icon: IconName;
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <View style={styles.metaLine}>
      <MaterialCommunityIcons name={icon} size={16} color={Palette.hintGrey} />
      <AppText style={styles.metaLabel}>{label}</AppText>
      <AppText style={[styles.metaValue, { color: color ?? Palette.ink }]}>{value}</AppText>
    </View>
  );
}

export function LocationCard({
  latitude,
  longitude,
  address,
}: {
  latitude: number;
  longitude: number;
  address: string | undefined;
}) {
  // A blank address would leave the card without a title.
  const title = address?.trim() ? address : 'Lokasi Check-In';
  const coordinates = coordinatesText(latitude, longitude);
  return (
    <AppCard
      // The maps application is left to itself: whether it opened is not reported.
      onPress={() => void externalApps.open(coordinatesMapLink(latitude, longitude))}
      accessibilityLabel={`${title}, ${coordinates}, Buka Peta`}
      testID="task-location"
      style={[styles.card, styles.locationCard]}
    >
      <MaterialCommunityIcons name="map-marker" size={26} color={Palette.dangerRed} />
      <View style={styles.grow}>
        <AppText style={styles.locationTitle}>{title}</AppText>
        <AppText style={styles.small}>{coordinates}</AppText>
      </View>
      <AppText style={styles.openMap}>Buka Peta</AppText>
    </AppCard>
  );
}

/** The buttons that move the task on; none for a completed task. */
export function StatusActions({
  task,
  isUpdating,
  onStatus,
  onReport,
}: {
  task: Task;
  isUpdating: boolean;
  onStatus: (status: string) => void;
  onReport: () => void;
}) {
  const canReport = task.status !== 'completed' && task.caseId !== undefined;
  if (task.status !== 'pending' && task.status !== 'in_progress' && !canReport) return null;
  return (
    <View style={buttonRow.row}>
      {task.status === 'pending' ? (
        <AppButton
          icon="play"
          onPress={() => onStatus('in_progress')}
          disabled={isUpdating}
          accessibilityLabel="Mulai Tugas"
          style={buttonRow.button}
        >
          Mulai Tugas
        </AppButton>
      ) : null}
      {task.status === 'in_progress' ? (
        <AppButton
          icon="check"
          onPress={() => onStatus('completed')}
          disabled={isUpdating}
          buttonColor={Palette.successGreen}
          accessibilityLabel="Selesaikan (GPS)"
          style={buttonRow.button}
        >
          Selesaikan (GPS)
        </AppButton>
      ) : null}
      {canReport ? (
        <AppButton
          variant="outlined"
          icon="map-marker-plus-outline"
          onPress={onReport}
          accessibilityLabel="Lapor Aktivitas"
          style={buttonRow.button}
        >
          Lapor Aktivitas
        </AppButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  title: { marginTop: 12, fontWeight: '800' },
  description: { marginTop: 8, lineHeight: 20, color: Palette.slate },
  divider: { marginVertical: 14 },
  metaLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 4 },
  metaLabel: { width: 118, fontSize: 13, color: Palette.slate },
  metaValue: { flex: 1, fontSize: 13.5, fontWeight: '600' },
  caseBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: Palette.blueTint,
  },
  caseText: { flex: 1, fontWeight: '700', color: Palette.brandNavy },
  pressed: { opacity: 0.7 },
  locationCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  locationTitle: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  small: { fontSize: 12, color: Palette.slate },
  openMap: { fontWeight: '700', color: Palette.linkBlue },
});
