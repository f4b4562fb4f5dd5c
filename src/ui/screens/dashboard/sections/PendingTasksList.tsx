/*
 * Draws one card per task, stacked with a gap, or a short message card when the list is empty.
 * Keys join id and position: task 7 at positions 0 and 3 gives "7-0" and "7-3".
 */
import { StyleSheet, View } from 'react-native';

import type { Task } from '@/models';
import { TaskCard } from '@/ui/widgets/records/TaskCards';
import { EmptyCard } from './EmptyCard';

export function PendingTasksList({
  tasks,
  onOpenTask,
}: {
  tasks: readonly Task[];
  onOpenTask: (task: Task) => void;
}) {
  if (tasks.length === 0) return <EmptyCard text="Semua tugas sudah selesai ditangani." />;
  return (
    <View style={styles.stack}>
      {tasks.map((task, index) => (
        <TaskCard key={`${task.id}-${index}`} task={task} onOpen={onOpenTask} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10 },
});
