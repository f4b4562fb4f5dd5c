import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type { Task } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import { spokenLabel } from '@/ui/widgets/spokenLabel';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { UserAvatar } from '@/ui/widgets/UserAvatar';
import { wrapRow } from '@/ui/widgets/wrapRow';
import { BadgedRow, recordStyles } from './BadgedRow';

export function TaskStatusBadge({ task }: { task: Task }) {
  return StatusBadge.fromStatus(task.status, Formatters.taskStatusLabel(task.status));
}

interface OpensTask {
  task: Task;
  onOpen: (task: Task) => void;
}

/** The case a task belongs to, as one muted line; nothing for a task without case. */
function TaskCaseLine({ task }: { task: Task }) {
  if (!task.legalCase) return null;
  return (
    <AppText style={styles.muted} numberOfLines={1}>
      {Formatters.caseLine(task.legalCase)}
    </AppText>
  );
}

/** A task's due date, red and bold once it is overdue; nothing for a task without one. */
function TaskDueDate({ task, withIcon }: { task: Task; withIcon: boolean }) {
  if (!task.dueDate) return null;
  const overdue = task.isOverdue;
  const dueColor = overdue ? Palette.dangerRed : Palette.hintGrey;
  return (
    <View style={styles.due}>
      {withIcon ? (
        <MaterialCommunityIcons
          testID="task-due-icon"
          name="clock-outline"
          size={14}
          color={dueColor}
        />
      ) : null}
      <AppText
        testID="task-due-date"
        style={[styles.dueText, { color: dueColor }, overdue && styles.bold]}
      >
        {Formatters.date(task.dueDate)}
      </AppText>
    </View>
  );
}

/** A task with its case line, assignee and due date, red once it is overdue. */
export const TaskCard = memo(function TaskCard({ task, onOpen }: OpensTask) {
  return (
    <AppCard onPress={() => onOpen(task)} style={styles.card}>
      <View style={wrapRow.row}>
        <AppText style={[styles.title, wrapRow.text]} numberOfLines={1}>
          {task.title}
        </AppText>
        <View style={styles.end}>
          <TaskStatusBadge task={task} />
        </View>
      </View>
      <TaskCaseLine task={task} />
      <View style={[wrapRow.row, styles.bottom]}>
        {task.assignee ? (
          <View style={[wrapRow.text, styles.assignee]}>
            <UserAvatar name={task.assignee.name} imageUrl={task.assignee.avatar} radius={10} />
            <AppText style={[styles.muted, styles.grow]} numberOfLines={1}>
              {task.assignee.name}
            </AppText>
          </View>
        ) : (
          <View style={wrapRow.text} />
        )}
        <View style={styles.end}>
          <TaskDueDate task={task} withIcon />
        </View>
      </View>
    </AppCard>
  );
});

/** What a screen reader says for a task of the tasks tab: the card's texts, in their order. */
function taskListLabel(task: Task): string {
  return spokenLabel(
    task.title,
    Formatters.taskStatusLabel(task.status),
    task.legalCase && Formatters.caseLine(task.legalCase),
    `${Formatters.priorityLabel(task.priority)} (prioritas)`,
    task.assignee && `PIC: ${task.assignee.name}`,
    task.dueDate && Formatters.date(task.dueDate),
  );
}

/** The muted line of a task of one case: who holds it and its due date. */
function taskRowDetail(task: Task): string {
  const due = task.dueDate ? ` • Jatuh tempo ${Formatters.date(task.dueDate)}` : '';
  return `PIC: ${task.assignee?.name ?? '-'}${due}`;
}

/**
 * A task of the tasks tab: its title (two lines) and status, its case line, then its priority,
 * "PIC: " and the assignee, and the due date.
 */
export const TaskListCard = memo(function TaskListCard({ task, onOpen }: OpensTask) {
  return (
    <AppCard
      onPress={() => onOpen(task)}
      accessibilityLabel={taskListLabel(task)}
      testID={`task-row-${task.id}`}
      style={[styles.card, styles.listCard]}
    >
      <BadgedRow badge={<TaskStatusBadge task={task} />}>
        <AppText style={styles.title} numberOfLines={2}>
          {task.title}
        </AppText>
      </BadgedRow>
      <TaskCaseLine task={task} />
      <View style={[wrapRow.row, styles.bottom]}>
        {StatusBadge.fromStatus(task.priority, Formatters.priorityLabel(task.priority))}
        {task.assignee ? (
          <AppText style={[styles.muted, wrapRow.text]} numberOfLines={1}>
            {`PIC: ${task.assignee.name}`}
          </AppText>
        ) : (
          <View style={wrapRow.text} />
        )}
        <View style={styles.end}>
          <TaskDueDate task={task} withIcon={false} />
        </View>
      </View>
    </AppCard>
  );
});

/** A task of one case: its title, who holds it and its due date in one line, and its status. */
export const TaskRow = memo(function TaskRow({ task, onOpen }: OpensTask) {
  const detail = taskRowDetail(task);
  return (
    <AppCard
      onPress={() => onOpen(task)}
      accessibilityLabel={spokenLabel(task.title, detail, Formatters.taskStatusLabel(task.status))}
      style={recordStyles.card}
    >
      <BadgedRow badge={<TaskStatusBadge task={task} />}>
        <AppText style={recordStyles.title}>{task.title}</AppText>
        <AppText style={recordStyles.detail}>{detail}</AppText>
      </BadgedRow>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  listCard: { marginBottom: 10 },
  title: { fontSize: 14.5, fontWeight: '700', color: Palette.ink },
  muted: { fontSize: 12.5, color: Palette.slate },
  bottom: { marginTop: 2 },
  assignee: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  end: { marginLeft: 'auto' },
  due: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dueText: { fontSize: 12 },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
});
