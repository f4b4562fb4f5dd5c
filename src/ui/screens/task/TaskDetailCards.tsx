/*
 * Draws the blocks of a task's detail page: a summary, the check-in place and the buttons for the
 * next step. The components keep no state of their own, so what they show follows the props of the
 * current render. Presses on the case box and the buttons go out through callbacks, and the caller
 * decides what they change; the location card alone acts by itself, handing its coordinates to the
 * maps application. Optional parts of a task are left out when absent, so a sparse task gives a
 * shorter card, not empty lines.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { externalApps } from '@/core/platform/externalApps';
import { Palette } from '@/core/theme';
import { coordinatesText } from '@/core/utils/formValues';
import { Formatters } from '@/core/utils/formatters';
import { coordinatesMapLink } from '@/core/utils/mapLinks';
import type { LegalCase, Task } from '@/models';
import { AppButton } from '@/ui/widgets/AppButton';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';
import { LabelledRow } from '@/ui/widgets/records/LabelledRow';
import { LeadingRow } from '@/ui/widgets/records/LeadingRow';
import { RecordHeadline } from '@/ui/widgets/records/RecordHeadline';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { buttonRow } from '@/ui/widgets/wrapRow';

/**
 * The status and due date lines are drawn for every task, while description, assignee,
 * collaborators and case each depend on their own check. An empty description counts as absent,
 * and an empty collaborator list drops its line instead of showing a label with nothing beside it.
 */
export function TaskSummaryCard({
  task,
  onOpenCase,
}: {
  task: Task;
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  // Held in a local const so that the check for a case still counts inside the `onPress` arrow:
  // `onOpenCase` then receives a `LegalCase` without a cast or a second test.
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
      <RecordHeadline style={styles.title}>{task.title}</RecordHeadline>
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
          <LeadingRow
            leading={<MaterialCommunityIcons name="gavel" size={18} color={Palette.brandNavy} />}
            end={
              <MaterialCommunityIcons name="chevron-right" size={20} color={Palette.brandNavy} />
            }
            align="center"
          >
            <AppText numberOfLines={1} style={styles.caseText}>
              {Formatters.caseLine(legalCase)}
            </AppText>
          </LeadingRow>
        </Pressable>
      ) : null}
    </AppCard>
  );
}

/** The icon before a meta line's label, and the gap after it. */
const META_ICON_ROOM = 16 + 8;
/**
 * Room for the label text alone. `MetaLine` adds the icon room, so the column is 16 + 8 + 118 =
 * 142 wide and the values line up from row to row. A change of the icon size or of the gap in
 * `metaLabelRow` has to be repeated in `META_ICON_ROOM`.
 */
const META_LABEL_WIDTH = 118;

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
  /**
   * Left out or undefined, the value takes `Palette.ink`; that lets the due date line pass
   * undefined for a task that is not overdue.
   */
  color?: string;
}) {
  return (
    <LabelledRow
      labelWidth={META_ICON_ROOM + META_LABEL_WIDTH}
      gap={8}
      style={styles.metaLine}
      label={
        <View style={styles.metaLabelRow}>
          <MaterialCommunityIcons name={icon} size={16} color={Palette.hintGrey} />
          <AppText style={styles.metaLabel}>{label}</AppText>
        </View>
      }
    >
      <AppText style={[styles.metaValue, { color: color ?? Palette.ink }]}>{value}</AppText>
    </LabelledRow>
  );
}

/**
 * Both coordinates must be known before this card is mounted; the screen compares them with
 * undefined, so 0 is still accepted as a coordinate. Trimming only tests the address: three blanks
 * give the fallback title, while an address with blanks around it is shown as it came.
 */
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
  // One text for both the visible line and the accessibility label, so what is read aloud cannot
  // differ from what is shown.
  const coordinates = coordinatesText(latitude, longitude);
  return (
    <AppCard
      // The maps application is left to itself: whether it opened is not reported.
      onPress={() => void externalApps.open(coordinatesMapLink(latitude, longitude))}
      accessibilityLabel={`${title}, ${coordinates}, Buka Peta`}
      testID="task-location"
      style={styles.card}
    >
      <LeadingRow
        leading={<MaterialCommunityIcons name="map-marker" size={26} color={Palette.dangerRed} />}
        end={<AppText style={styles.openMap}>Buka Peta</AppText>}
        align="center"
        gap={12}
      >
        <AppText style={styles.locationTitle}>{title}</AppText>
        <AppText style={styles.small}>{coordinates}</AppText>
      </LeadingRow>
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
  /**
   * Disables the two status buttons while a change is running; the report button does not look at
   * it and stays pressable.
   */
  isUpdating: boolean;
  /**
   * Receives the status to move to, not the present one: a pending task sends 'in_progress', and
   * one in progress sends 'completed'.
   */
  onStatus: (status: string) => void;
  onReport: () => void;
}) {
  // A report needs a case to belong to, and the test is against undefined, so a case id of 0 would
  // still count. A cancelled task with case 3 therefore shows the report button alone.
  const canReport = task.status !== 'completed' && task.caseId !== undefined;
  // Returns before the row is built, so that no empty view takes up a gap in the page. A completed
  // task ends here whatever its case, as does a cancelled one without a case.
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

/**
 * `card` pads both the summary and the location card, so a change there moves both. `metaValue`
 * carries no colour because `MetaLine` sets it per row.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  title: { marginTop: 12, fontWeight: '800' },
  description: { marginTop: 8, lineHeight: 20, color: Palette.slate },
  divider: { marginVertical: 14 },
  metaLine: { paddingVertical: 4 },
  metaLabelRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  metaLabel: { flexShrink: 1, fontSize: 13, color: Palette.slate },
  metaValue: { fontSize: 13.5, fontWeight: '600' },
  caseBox: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: Palette.blueTint,
  },
  caseText: { fontWeight: '700', color: Palette.brandNavy },
  pressed: { opacity: 0.7 },
  locationTitle: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  small: { fontSize: 12, color: Palette.slate },
  openMap: { fontWeight: '700', color: Palette.linkBlue },
});
