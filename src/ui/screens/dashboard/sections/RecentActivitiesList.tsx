/*
 * Shows activities inside a single card, in the order given, or a message card when there are
 * none. A divider is drawn before each row except the first, so three activities get two dividers
 * and none trails at the end. Keys are positions, so rows are matched by place, not by identity.
 */
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import type { LegalCase, TaskActivity } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { ActivityFeedRow } from '@/ui/widgets/records/ActivityCards';
import { EmptyCard } from './EmptyCard';

/** The team's latest field reports as rows of one card. */
export function RecentActivitiesList({
  activities,
  onOpenCase,
}: {
  activities: readonly TaskActivity[];
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  if (activities.length === 0) {
    return <EmptyCard text="Belum ada catatan aktivitas lapangan terbaru." />;
  }
  return (
    <AppCard style={styles.card}>
      {activities.map((activity, index) => (
        <Fragment key={index}>
          {index > 0 ? <AppDivider /> : null}
          <ActivityFeedRow activity={activity} onOpenCase={onOpenCase} />
        </Fragment>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 4 },
});
