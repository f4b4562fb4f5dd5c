import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type { LegalCase, TaskActivity } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import { CollaboratorsInlineBadge, collaboratorsLine } from '@/ui/widgets/CollaboratorsInlineBadge';
import { spokenLabel } from '@/ui/widgets/spokenLabel';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { avatarText, UserAvatar } from '@/ui/widgets/UserAvatar';
import { wrapRow } from '@/ui/widgets/wrapRow';
import { BadgedRow, recordStyles } from './BadgedRow';
import { LeadingRow } from './LeadingRow';
import { PressableCard, PressableRow } from './PressableCard';

/** The reporter's initials (or picture); a report without a user is the team's. */
function ReporterAvatar({
  activity,
  radius,
  withPicture,
}: {
  activity: TaskActivity;
  radius: number;
  withPicture: boolean;
}) {
  const picture = withPicture ? activity.user?.avatar : undefined;
  return <UserAvatar name={reporterAvatarName(activity)} imageUrl={picture} radius={radius} />;
}

function reporterAvatarName(activity: TaskActivity): string {
  return activity.user?.name ?? 'Tim';
}

function reporterName(activity: TaskActivity): string {
  return activity.user?.name ?? 'Anggota Tim';
}

/**
 * A pin and the place a report was filed at; nothing for a blank place. `oneLine` cuts a long
 * place with an ellipsis (the dashboard's feed), else it wraps (the team's log shows it whole).
 */
function ActivityPlace({
  location,
  textStyle,
  oneLine,
}: {
  location: string | undefined;
  textStyle: object;
  oneLine: boolean;
}) {
  if (!location?.trim()) return null;
  return (
    <View style={[wrapRow.text, styles.place, !oneLine && styles.wrappedPlace]}>
      <MaterialCommunityIcons name="map-marker-outline" size={13} color={Palette.slate} />
      <AppText style={[textStyle, styles.grow]} numberOfLines={oneLine ? 1 : undefined}>
        {location}
      </AppText>
    </View>
  );
}

/**
 * A field report in the dashboard's feed: who, on which task, what, when, where and how many
 * attachments. It opens the report's case when it has one.
 */
export function ActivityFeedRow({
  activity,
  onOpenCase,
}: {
  activity: TaskActivity;
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  const { attachmentUrls } = activity;
  return (
    <PressableRow target={activity.legalCase} onOpen={onOpenCase} style={styles.feedRow}>
      <LeadingRow gap={12} leading={<ReporterAvatar activity={activity} radius={18} withPicture />}>
        <View style={styles.feedBody}>
          <AppText style={styles.feedTitle} numberOfLines={2}>
            <AppText style={[styles.feedTitle, styles.bold]}>{reporterName(activity)}</AppText>
            {` • ${activity.task?.title ?? 'Aktivitas'}`}
          </AppText>
          <AppText style={styles.muted} numberOfLines={2}>
            {activity.description}
          </AppText>
          <CollaboratorsInlineBadge collaborators={activity.collaborators} />
          <View style={[wrapRow.row, styles.meta]}>
            <AppText style={styles.metaText}>
              {Formatters.relativeTime(activity.activityDate ?? activity.createdAt)}
            </AppText>
            <ActivityPlace location={activity.location} textStyle={styles.metaText} oneLine />
            {attachmentUrls.length > 0 ? (
              <View style={styles.attachments}>
                <MaterialCommunityIcons name="paperclip" size={13} color={Palette.actionBlue} />
                <AppText style={styles.attachmentText}>{String(attachmentUrls.length)}</AppText>
              </View>
            ) : null}
          </View>
        </View>
      </LeadingRow>
    </PressableRow>
  );
}

/** The texts of a report's card that opens its case, in the order the card shows them. */
function activityCardLabel(activity: TaskActivity, legalCase: LegalCase): string {
  const { collaborators } = activity;
  return spokenLabel(
    `${avatarText(reporterAvatarName(activity)) ?? ''} ${reporterName(activity)}`,
    Formatters.dateTime(activity.activityDate),
    Formatters.taskStatusLabel(activity.taskStatus),
    activity.task?.title,
    Formatters.caseLine(legalCase),
    activity.description,
    collaborators.length > 0 && collaboratorsLine(collaborators),
    activity.location?.trim() && activity.location,
  );
}

/**
 * A field report with who and when beside the task's status, then the task, the text and the
 * place. Given `onOpenCase` (the team's log, where reports of many cases meet), it also shows the
 * report's case line and opens that case; a report without case is then no button.
 */
export const ActivityCard = memo(function ActivityCard({
  activity,
  onOpenCase,
}: {
  activity: TaskActivity;
  onOpenCase?: (legalCase: LegalCase) => void;
}) {
  const legalCase = onOpenCase ? activity.legalCase : undefined;
  return (
    <PressableCard
      target={legalCase}
      onOpen={(target) => onOpenCase?.(target)}
      accessibilityLabel={legalCase ? activityCardLabel(activity, legalCase) : undefined}
      testID={`activity-card-${activity.id}`}
      style={recordStyles.card}
    >
      <BadgedRow
        leading={<ReporterAvatar activity={activity} radius={16} withPicture={false} />}
        badge={StatusBadge.fromStatus(
          activity.taskStatus,
          Formatters.taskStatusLabel(activity.taskStatus),
        )}
      >
        <AppText numberOfLines={1} style={recordStyles.title}>
          {reporterName(activity)}
        </AppText>
        <AppText style={recordStyles.detail}>{Formatters.dateTime(activity.activityDate)}</AppText>
      </BadgedRow>
      {activity.task ? <AppText style={styles.taskLink}>{activity.task.title}</AppText> : null}
      {legalCase ? (
        <AppText numberOfLines={1} style={[recordStyles.detail, styles.caseLine]}>
          {Formatters.caseLine(legalCase)}
        </AppText>
      ) : null}
      {activity.description ? <AppText style={styles.body}>{activity.description}</AppText> : null}
      <CollaboratorsInlineBadge collaborators={activity.collaborators} />
      {activity.location?.trim() ? (
        <View style={styles.cardPlace}>
          <ActivityPlace
            location={activity.location}
            textStyle={recordStyles.detail}
            oneLine={false}
          />
        </View>
      ) : null}
    </PressableCard>
  );
});

/**
 * A report in a task's own history: who, and when at the end of the line; below, the text, the
 * collaborators and "Lokasi: " with the place.
 */
export const ActivityHistoryCard = memo(function ActivityHistoryCard({
  activity,
}: {
  activity: TaskActivity;
}) {
  const place = activity.location?.trim() ? activity.location : undefined;
  return (
    <AppCard style={[recordStyles.card, styles.historyCard]}>
      <BadgedRow
        align="center"
        leading={<ReporterAvatar activity={activity} radius={16} withPicture={false} />}
        badge={
          <AppText style={recordStyles.detail}>
            {Formatters.dateTime(activity.activityDate)}
          </AppText>
        }
      >
        <AppText numberOfLines={1} style={recordStyles.title}>
          {reporterName(activity)}
        </AppText>
      </BadgedRow>
      {activity.description ? (
        <AppText style={styles.historyText}>{activity.description}</AppText>
      ) : null}
      <CollaboratorsInlineBadge collaborators={activity.collaborators} />
      {place ? <AppText style={recordStyles.detail}>{`Lokasi: ${place}`}</AppText> : null}
    </AppCard>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  place: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  wrappedPlace: { alignItems: 'flex-start' },

  feedRow: { paddingHorizontal: 14, paddingVertical: 12 },
  feedBody: { gap: 3 },
  feedTitle: { fontSize: 14, color: Palette.ink },
  muted: { fontSize: 12.5, color: Palette.slate },
  meta: { marginTop: 4 },
  metaText: { fontSize: 12, color: Palette.slate },
  attachments: { flexDirection: 'row', alignItems: 'center', gap: 3, marginLeft: 'auto' },
  attachmentText: { fontSize: 12, color: Palette.actionBlue, fontWeight: '600' },

  taskLink: { marginTop: 10, fontWeight: '700', color: Palette.brandNavy },
  body: { marginTop: 6, lineHeight: 19 },
  cardPlace: { flexDirection: 'row', marginTop: 6 },
  caseLine: { marginTop: 4 },
  historyCard: { marginBottom: 0, gap: 8 },
  historyText: { lineHeight: 19 },
});
