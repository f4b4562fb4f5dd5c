/*
 * Lays hearing cards out in a horizontal strip, in the order received, and replaces the strip with
 * a message card when there are none. Opening a case is left to the caller's callback. The side
 * padding sits on the scrolled content, so cards can slide under the screen edges.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { CourtDateItem, LegalCase } from '@/models';
import { HearingStripCard } from '@/ui/widgets/records/HearingCards';
import { EmptyCard } from './EmptyCard';

/** The next hearings in a strip that scrolls sideways, edge to edge. */
export function UpcomingCourtList({
  courtDates,
  onOpenCase,
}: {
  courtDates: readonly CourtDateItem[];
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  if (courtDates.length === 0) {
    return <EmptyCard icon="calendar-remove-outline" text="Belum ada jadwal sidang mendatang." />;
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {courtDates.map((hearing, index) => (
        <HearingStripCard key={index} hearing={hearing} onOpenCase={onOpenCase} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 12, paddingHorizontal: 20 },
});
