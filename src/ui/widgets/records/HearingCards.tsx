/*
 * Draws a court hearing in three forms: a full card for the schedule, a compact box for the
 * dashboard and a plain row inside one case. The first two share a top line of date chip and
 * status and hand the hearing's case to PressableCard, which makes them buttons only when that
 * case exists. The row has no press handler, and puts its status through BadgedRow instead. All
 * three get their status from the same badge, so a status looks and reads alike wherever a hearing
 * is shown.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type { CourtDateItem, LegalCase } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { AppText } from '@/ui/widgets/AppText';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { BadgedRow, recordStyles } from './BadgedRow';
import { DateChip } from './DateChip';
import { PressableCard } from './PressableCard';

/**
 * Passes the raw status along with its label, so the label can be reworded without changing which
 * status the badge is built from.
 */
export function HearingStatusBadge({ hearing }: { hearing: CourtDateItem }) {
  return StatusBadge.fromStatus(hearing.status, Formatters.courtStatusLabel(hearing.status));
}

/** The date chip at the start and the status at the end of a hearing's first line. */
function HearingTopLine({ hearing, small }: { hearing: CourtDateItem; small?: boolean }) {
  // The small style comes last so that its bottom margin overrides the normal one. Left out,
  // `small` is undefined, which DateChip's default turns into false.
  return (
    <View style={[styles.topLine, small && styles.smallTopLine]}>
      <DateChip date={hearing.scheduledDate} small={small} />
      <HearingStatusBadge hearing={hearing} />
    </View>
  );
}

interface OpensCase {
  hearing: CourtDateItem;
  /**
   * Receives the hearing's case, not the hearing, and is not called for a hearing without one.
   */
  onOpenCase: (legalCase: LegalCase) => void;
}

/** A hearing of the schedule: every detail, and its case below a rule; it opens the case. */
export function HearingScheduleCard({ hearing, onOpenCase }: OpensCase) {
  // The case is both the press target and the condition for the rule and case line below, so a
  // card without a case shows neither and cannot be pressed.
  const { legalCase, judgeName } = hearing;
  return (
    <PressableCard
      target={legalCase}
      onOpen={onOpenCase}
      testID={`hearing-card-${hearing.id}`}
      style={styles.scheduleCard}
    >
      <HearingTopLine hearing={hearing} />
      <AppText style={styles.scheduleType}>{hearing.hearingType}</AppText>
      <AppText style={styles.court}>{Formatters.hearingPlace(hearing)}</AppText>
      {judgeName ? <AppText style={styles.judge}>{`Hakim: ${judgeName}`}</AppText> : null}
      {legalCase ? (
        <>
          <View style={styles.divider}>
            <AppDivider />
          </View>
          <AppText style={styles.caseLine} numberOfLines={1}>
            {Formatters.caseLine(legalCase)}
          </AppText>
        </>
      ) : null}
    </PressableCard>
  );
}

/** A hearing in the dashboard's sideways strip: a fixed-width box that opens its case. */
export function HearingStripCard({ hearing, onOpenCase }: OpensCase) {
  const { legalCase } = hearing;
  // Type, court and case title are each held to one line, so long texts are cut instead of making
  // one box taller than its neighbours. The court name stands alone here, where the other two
  // forms use the formatted hearing place.
  return (
    <PressableCard target={legalCase} onOpen={onOpenCase} style={styles.stripCard}>
      <HearingTopLine hearing={hearing} small />
      <AppText style={styles.stripType} numberOfLines={1}>
        {hearing.hearingType}
      </AppText>
      <AppText style={styles.stripCourt} numberOfLines={1}>
        {hearing.courtName}
      </AppText>
      {legalCase ? (
        <AppText style={styles.stripCase} numberOfLines={1}>
          {legalCase.title}
        </AppText>
      ) : null}
    </PressableCard>
  );
}

/** A hearing of one case: type, time and place, with its status at the end. */
export const HearingRow = memo(function HearingRow({ hearing }: { hearing: CourtDateItem }) {
  // Memoised on the hearing object's identity: a hearing changed in place would not be drawn
  // again, so updates need a new object.
  return (
    <AppCard style={recordStyles.card}>
      <BadgedRow badge={<HearingStatusBadge hearing={hearing} />}>
        <AppText style={recordStyles.title}>{hearing.hearingType}</AppText>
        <AppText style={recordStyles.detail}>{Formatters.dateTime(hearing.scheduledDate)}</AppText>
        <AppText style={recordStyles.detail}>{Formatters.hearingPlace(hearing)}</AppText>
      </BadgedRow>
    </AppCard>
  );
});

/**
 * Margins add to a card's `gap`: below the top line the schedule card has 6 + 4 = 10, the strip
 * box 6 + 2 = 8. In the strip, `minHeight` leaves spare room in a box with little text, and the
 * automatic top margin of `stripCase` takes it up, so the case title sits at the bottom edge.
 */
const styles = StyleSheet.create({
  topLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 4,
  },
  smallTopLine: { marginBottom: 2 },
  scheduleCard: { padding: 16, gap: 6 },
  scheduleType: { fontSize: 16.5, fontWeight: '700', color: Palette.ink },
  court: { fontSize: 13, color: Palette.slate },
  judge: { fontSize: 13, color: Palette.ink },
  divider: { marginVertical: 6 },
  caseLine: { fontSize: 13, fontWeight: '700', color: Palette.brandNavy },

  stripCard: { width: 250, minHeight: 138, padding: 14, gap: 6 },
  stripType: { fontSize: 15, fontWeight: '700', color: Palette.ink },
  stripCourt: { fontSize: 12.5, color: Palette.slate },
  stripCase: { marginTop: 'auto', fontSize: 12.5, fontWeight: '600', color: Palette.brandNavy },
});
