/*
 * Draws the two kinds of card used for tasks: a row for a task and a row for a reported activity.
 * Each row derives its texts and accessible name from the one object it is given and hands that
 * object, or its case, back through a callback, so neither holds state or navigates itself. Both
 * rows build on AppCard, which becomes a button only when it gets a press handler, and share the
 * case line and the style sheet. Both are memoised, so they are drawn again when a prop or the
 * theme they read changes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, useAppTheme } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type { LegalCase, Task, TaskActivity } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import { CollaboratorsInlineBadge } from '@/ui/widgets/CollaboratorsInlineBadge';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { UserAvatar } from '@/ui/widgets/UserAvatar';

/** "number • title" of a case; a case without a number keeps the separator. */
export function caseLine(legalCase: LegalCase): string {
  // The same string is drawn on the card and put in its accessible name by both rows, so a change
  // here reaches all of them. Only a null or undefined number becomes empty text.
  return `${legalCase.caseNumber ?? ''} • ${legalCase.title}`;
}

/**
 * Builds the accessible name of the whole task card. The case, PIC and date parts are worded as on
 * the card, so the visible words can be found in the name; change both together.
 */
function taskRowLabel(task: Task): string {
  // Missing parts are dropped before joining, so no stray commas appear: a task "Draft" with
  // assignee Budi, no case and no due date gives "Draft", the status label and "PIC: Budi".
  return [
    task.title,
    Formatters.taskStatusLabel(task.status),
    task.legalCase ? caseLine(task.legalCase) : undefined,
    task.assignee ? `PIC: ${task.assignee.name}` : undefined,
    task.dueDate ? Formatters.date(task.dueDate) : undefined,
  ]
    .filter((part) => part)
    .join(', ');
}

/** One task of the task list; the whole card opens it. */
export const TaskListRow = memo(function TaskListRow({
  task,
  onOpen,
}: {
  task: Task;
  /**
   * Pass a stable function: memo compares props by identity, so a new closure on each parent
   * render would redraw every row.
   */
  onOpen: (task: Task) => void;
}) {
  // Only affects the due date's style, so an overdue task without a due date shows no sign of it.
  const overdue = task.isOverdue;
  // Without an assignee an empty growing view takes the name's place, which keeps the due date at
  // the right end of the bottom line.
  return (
    <AppCard
      onPress={() => onOpen(task)}
      accessibilityLabel={taskRowLabel(task)}
      testID={`task-row-${task.id}`}
      style={styles.card}
    >
      <View style={styles.top}>
        <AppText numberOfLines={2} style={[styles.title, styles.grow]}>
          {task.title}
        </AppText>
        <View style={styles.trailingBadge}>
          {StatusBadge.fromStatus(task.status, Formatters.taskStatusLabel(task.status))}
        </View>
      </View>
      {task.legalCase ? (
        <AppText numberOfLines={1} style={styles.muted}>
          {caseLine(task.legalCase)}
        </AppText>
      ) : null}
      <View style={styles.bottom}>
        {StatusBadge.fromStatus(task.priority, Formatters.priorityLabel(task.priority))}
        {task.assignee ? (
          <AppText numberOfLines={1} style={[styles.muted, styles.grow]}>
            {`PIC: ${task.assignee.name}`}
          </AppText>
        ) : (
          <View style={styles.grow} />
        )}
        {task.dueDate ? (
          <AppText
            testID="task-due-date"
            style={overdue ? [styles.due, styles.overdue] : [styles.due, styles.dueMuted]}
          >
            {Formatters.date(task.dueDate)}
          </AppText>
        ) : null}
      </View>
    </AppCard>
  );
});

/** One report of the activity log; it opens its case when it has one, else it is not a button. */
export const ActivityLogRow = memo(function ActivityLogRow({
  activity,
  onOpenCase,
}: {
  activity: TaskActivity;
  /**
   * Called only for an activity that has a case; as with the task row, its identity should stay
   * stable between renders.
   */
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  const { typography } = useAppTheme();
  // Held in a const so that the check for a present case still counts inside the press closure
  // below.
  const { legalCase } = activity;
  // Undefined when the activity has no user; the avatar then falls back to "Tim", the name line
  // and the accessible name to "Anggota Tim".
  const reporter = activity.user?.name;
  // Trimming only decides whether there is a location: "  " hides the line, while " Bandung " is
  // shown with its blanks.
  const location = activity.location?.trim() ? activity.location : undefined;
  // Handler and accessible name come and go together, so an activity without a case becomes a
  // plain view whose texts are not gathered into one name.
  return (
    <AppCard
      onPress={legalCase ? () => onOpenCase(legalCase) : undefined}
      accessibilityLabel={
        legalCase ? `${reporter ?? 'Anggota Tim'}, ${caseLine(legalCase)}` : undefined
      }
      style={styles.card}
    >
      <View style={styles.header}>
        <UserAvatar name={reporter ?? 'Tim'} radius={18} />
        <View style={styles.grow}>
          <AppText numberOfLines={1} style={styles.name}>
            {reporter ?? 'Anggota Tim'}
          </AppText>
          <AppText style={styles.small}>{Formatters.dateTime(activity.activityDate)}</AppText>
        </View>
        <View style={styles.trailingBadge}>
          {StatusBadge.fromStatus(
            activity.taskStatus,
            Formatters.taskStatusLabel(activity.taskStatus),
          )}
        </View>
      </View>
      {activity.task ? <AppText style={styles.taskTitle}>{activity.task.title}</AppText> : null}
      {legalCase ? (
        <AppText numberOfLines={1} style={styles.muted}>
          {caseLine(legalCase)}
        </AppText>
      ) : null}
      {activity.description ? (
        <AppText style={[typography.bodyMedium, styles.description]}>
          {activity.description}
        </AppText>
      ) : null}
      <CollaboratorsInlineBadge collaborators={activity.collaborators} />
      {location ? (
        <View style={styles.iconLine}>
          <MaterialCommunityIcons name="map-marker-outline" size={14} color={Palette.slate} />
          <AppText style={[styles.small, styles.grow]}>{location}</AppText>
        </View>
      ) : null}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 10, padding: 14, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  // A badge at the end of a row leaves the row's text most of the width, however long its label.
  trailingBadge: { maxWidth: '40%', alignItems: 'flex-end' },
  title: { fontSize: 14.5, fontWeight: '700', color: Palette.ink },
  name: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  muted: { fontSize: 12.5, color: Palette.slate },
  small: { fontSize: 11.5, color: Palette.slate },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  due: { fontSize: 12 },
  dueMuted: { color: Palette.hintGrey },
  overdue: { color: Palette.dangerRed, fontWeight: '700' },
  taskTitle: { fontSize: 13.5, fontWeight: '700', color: Palette.brandNavy },
  description: { lineHeight: 19 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
