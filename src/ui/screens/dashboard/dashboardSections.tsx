/*
 * Draws the parts of a dashboard screen: a gradient header, a grid of counters, a row of quick
 * actions, and lists of hearings, tasks and activities. Data comes in through props and taps go
 * out through the callbacks passed with it; the components here hold no state, so what they show
 * changes only when they are rendered again. The three lists share one pattern: an empty array
 * gives a one-line card, otherwise each item is mapped to a small private component. One style
 * sheet at the end serves them all, so a change to a shared entry such as the muted text or the
 * pressed opacity shows in several sections.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { Palette, withOpacity } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type { CourtDateItem, LegalCase, Task, TaskActivity, User } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { CollaboratorsInlineBadge } from '@/ui/widgets/CollaboratorsInlineBadge';
import type { IconName } from '@/ui/widgets/iconName';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { UserAvatar } from '@/ui/widgets/UserAvatar';

/** The header's gradient; its first colour also fills the status bar area above it. */
export const HEADER_GRADIENT = ['#0B1F3A', '#163D70', '#1E4E8C'] as const;

/**
 * Text colour of the role chip, set against a fill of the accent gold at 20% opacity, through
 * which the dark gradient shows.
 */
const ROLE_CHIP_TEXT = '#FDE68A';
const DATE_CHIP_TEXT = '#2563EB';
const DATE_CHIP_FILL = '#EFF6FF';
/**
 * Colour of secondary text across the sections, and of the location marker in an activity row.
 */
const MUTED = Palette.slate;
/**
 * Has the same value as the date chip's text but its own name, so either can be recoloured without
 * touching the other.
 */
const ATTACHMENT_BLUE = '#2563EB';

/**
 * Used twice by the header, as the visible text of the search bar and as its accessibility label,
 * so what is read out always matches what is shown.
 */
export const SEARCH_PLACEHOLDER = 'Cari perkara, klien, tugas, dokumen...';

/**
 * Lays out two rows in the gradient: avatar, greeting, role and documents button above, the search
 * bar below. It only reports taps; where each one leads is up to the three callbacks.
 */
export function DashboardHeader({
  user,
  greeting,
  topInset,
  onOpenProfile,
  onOpenDocuments,
  onOpenSearch,
}: {
  /**
   * Null still gives a full header: the avatar is built from 'Legal Team', the name reads 'Tim
   * Legal ZAV' and the role chip is left out. The fallbacks cover null and undefined only, so an
   * empty name is passed on as it is.
   */
  user: User | null;
  /**
   * Pass it without closing punctuation, because the header adds the comma: 'Selamat Pagi' is
   * shown as 'Selamat Pagi,'.
   */
  greeting: string;
  /**
   * Height to keep clear at the top. It is added to a fixed 16 of padding, so 44 gives 60; the
   * gradient itself still fills that area, and only the content moves down.
   */
  topInset: number;
  onOpenProfile: () => void;
  onOpenDocuments: () => void;
  onOpenSearch: () => void;
}) {
  // The text column is the one flexible item in the top row: it takes the width left by the
  // avatar, the chip (at most 120 wide) and the button, and a long name is cut with an ellipsis
  // instead of pushing them out.
  return (
    <LinearGradient
      colors={HEADER_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: topInset + 16 }]}
    >
      <View style={styles.headerRow}>
        <Pressable
          onPress={onOpenProfile}
          accessibilityRole="button"
          accessibilityLabel="Profil"
          hitSlop={4}
        >
          <UserAvatar name={user?.name ?? 'Legal Team'} imageUrl={user?.avatar} radius={24} />
        </Pressable>
        <View style={styles.headerText}>
          <Text style={styles.greeting}>{`${greeting},`}</Text>
          <Text style={styles.userName} numberOfLines={1} ellipsizeMode="tail">
            {user?.name ?? 'Tim Legal ZAV'}
          </Text>
        </View>
        {user ? (
          <View style={styles.roleChip}>
            <Text style={styles.roleText} numberOfLines={1}>
              {user.primaryRoleLabel}
            </Text>
          </View>
        ) : null}
        <Tooltip title="Dokumen Perkara">
          <IconButton
            icon="folder-outline"
            iconColor={Palette.white}
            containerColor={withOpacity(Palette.white, 0.12)}
            accessibilityLabel="Dokumen Perkara"
            onPress={onOpenDocuments}
            style={styles.folderButton}
          />
        </Tooltip>
      </View>
      {/* Only a way into the search screen: nothing is typed here, so it is announced as a
          button, not as a search field. */}
      <Pressable
        onPress={onOpenSearch}
        accessibilityRole="button"
        accessibilityLabel={SEARCH_PLACEHOLDER}
        style={({ pressed }) => [styles.searchBar, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="magnify" size={20} color={Palette.hintGrey} />
        <Text style={styles.searchPlaceholder} numberOfLines={1}>
          {SEARCH_PLACEHOLDER}
        </Text>
        <MaterialCommunityIcons name="tune-variant" size={20} color={Palette.slate} />
      </Pressable>
    </LinearGradient>
  );
}

/**
 * What one counter shows and does. The grid spreads each object straight into a card, so a field
 * added here reaches the card without a change to the grid.
 */
export interface KpiCardProps {
  /**
   * Also serves as the React key within a row, as part of the row's key and as the ending of the
   * test IDs, so titles must differ within one grid, and rewording one changes its test IDs.
   */
  title: string;
  /**
   * Already formatted: the card prints it as given and cuts it to one line.
   */
  valueText: string;
  subtitle: string;
  icon: IconName;
  /** Icon colour. */
  color: string;
  /** Fill of the icon tile. */
  backgroundColor: string;
  onTap: () => void;
}

/**
 * One counter as a tappable card: the icon tile and value at the top, title and subtitle at the
 * bottom. Its style fills the parent, so the size comes from the grid cell around it.
 */
export function KpiCard({
  title,
  valueText,
  subtitle,
  icon,
  color,
  backgroundColor,
  onTap,
}: KpiCardProps) {
  // The label joins the separate texts into one phrase for screen readers: title 'Perkara Aktif',
  // value '12' and subtitle '30 klien terdaftar' are read as 'Perkara Aktif: 12, 30 klien
  // terdaftar'.
  return (
    <AppCard
      onPress={onTap}
      accessibilityLabel={`${title}: ${valueText}, ${subtitle}`}
      style={styles.kpiCard}
    >
      <View style={styles.kpiTop}>
        <View testID={`kpi-tile-${title}`} style={[styles.kpiTile, { backgroundColor }]}>
          <MaterialCommunityIcons
            testID={`kpi-icon-${title}`}
            name={icon}
            size={20}
            color={color}
          />
        </View>
        <Text style={styles.kpiValue} numberOfLines={1}>
          {valueText}
        </Text>
      </View>
      <View>
        <Text style={styles.kpiTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.kpiSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </AppCard>
  );
}

/** Four counters, two to a row; each cell is 1.52 times as wide as high. */
export function KpiGrid({ cards }: { cards: readonly KpiCardProps[] }) {
  const rows: KpiCardProps[][] = [];
  // Cuts the list into pairs in their given order. With five cards, i runs 0, 2, 4 and gives rows
  // of 2, 2 and 1, as slice stops at the end of the array; an empty list gives no rows.
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  // A row with a single card gets an invisible spacer with the same flex share, so the card keeps
  // half the width. Without it the card would stretch over the whole row and, through its aspect
  // ratio, grow in height as well.
  return (
    <View style={styles.kpiGrid}>
      {rows.map((row) => (
        <View key={row.map((card) => card.title).join('|')} style={styles.kpiRow}>
          {row.map((card) => (
            <View key={card.title} style={styles.kpiCell}>
              <KpiCard {...card} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.kpiCellSpacer} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * One shortcut in the quick action row. The label is also the React key there, so it must be
 * unique within the row.
 */
export interface QuickActionChipProps {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
}

/**
 * The colour applies to the icon alone; the label keeps the ink colour, so chips differ by icon
 * while their text stays uniform.
 */
export function QuickActionChip({ icon, label, color, onTap }: QuickActionChipProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={styles.chipLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The side padding sits on the scrolled content, not on the scroll view, so chips start 20 in from
 * the edge yet can slide all the way to it. This expects a parent that adds no side margin of its
 * own.
 */
export function QuickActionRow({ actions }: { actions: readonly QuickActionChipProps[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chipRow}
    >
      {actions.map((action) => (
        <QuickActionChip key={action.label} {...action} />
      ))}
    </ScrollView>
  );
}

/**
 * Stands in for a list with no items. Without an icon the text simply starts at the left padding,
 * as no gap is kept for the icon.
 */
function EmptyCard({ icon, text }: { icon?: IconName; text: string }) {
  return (
    <AppCard style={styles.emptyCard}>
      {icon ? <MaterialCommunityIcons name={icon} size={22} color={Palette.hintGrey} /> : null}
      <Text style={styles.emptyText}>{text}</Text>
    </AppCard>
  );
}

/**
 * Drawn even when the date is undefined; the formatter then decides what the chip reads. The chip
 * may shrink, so a long text is cut to one line and leaves room for the status badge beside it.
 */
function DateChip({ date }: { date: Date | undefined }) {
  return (
    <View style={styles.dateChip}>
      <Text style={styles.dateChipText} numberOfLines={1}>
        {Formatters.dateTime(date)}
      </Text>
    </View>
  );
}

/** "<number> • <title>"; a case without a number still shows the separator. */
export function caseLine(legalCase: LegalCase): string {
  // The fallback keeps the word 'undefined' or 'null' out of the line: with no number and the
  // title 'Sengketa Tanah' the result is ' • Sengketa Tanah'.
  return `${legalCase.caseNumber ?? ''} • ${legalCase.title}`;
}

/**
 * A strip of hearing cards that scrolls sideways, in the order of the array; sorting and filtering
 * are left to the caller.
 */
export function UpcomingCourtList({
  courtDates,
  onOpenCase,
}: {
  courtDates: readonly CourtDateItem[];
  /**
   * Called only for hearings that carry a case, so the handler never has to deal with a missing
   * one.
   */
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  if (courtDates.length === 0) {
    return <EmptyCard icon="calendar-remove-outline" text="Belum ada jadwal sidang mendatang." />;
  }
  // Keys are positions in the array, so after a reorder React reuses each box for whichever
  // hearing now stands there. That suits boxes that draw purely from props; state added to a box
  // would stay with the position, not with the hearing.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.hearingStrip}
    >
      {courtDates.map((hearing, index) => (
        <HearingBox key={index} hearing={hearing} onOpenCase={onOpenCase} />
      ))}
    </ScrollView>
  );
}

/**
 * One fixed-width hearing card: date and status on top, then the type and the court, and the case
 * title at the bottom if there is one.
 */
function HearingBox({
  hearing,
  onOpenCase,
}: {
  hearing: CourtDateItem;
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  // Taken out into a constant so that the check for a missing case below also holds inside the tap
  // handler; TypeScript would not carry a check on the property itself into the closure.
  const { legalCase } = hearing;
  // Built once and placed in either wrapper below, so hearings with and without a case look the
  // same apart from being tappable.
  const content = (
    <>
      <View style={styles.hearingTop}>
        <DateChip date={hearing.scheduledDate} />
        {StatusBadge.fromStatus(hearing.status, Formatters.courtStatusLabel(hearing.status))}
      </View>
      <Text style={styles.hearingType} numberOfLines={1}>
        {hearing.hearingType}
      </Text>
      <Text style={styles.muted} numberOfLines={1}>
        {hearing.courtName}
      </Text>
      {legalCase ? (
        <Text style={styles.hearingCase} numberOfLines={1}>
          {legalCase.title}
        </Text>
      ) : null}
    </>
  );
  // A hearing without a case has nowhere to lead, so it is not offered as a button.
  return legalCase ? (
    <AppCard onPress={() => onOpenCase(legalCase)} style={styles.hearingBox}>
      {content}
    </AppCard>
  ) : (
    <AppCard style={styles.hearingBox}>{content}</AppCard>
  );
}

/**
 * A vertical stack of task cards in the order given. It shows every task it receives, whatever its
 * status, so choosing the pending ones is the caller's job.
 */
export function PendingTasksList({
  tasks,
  onOpenTask,
}: {
  tasks: readonly Task[];
  onOpenTask: (task: Task) => void;
}) {
  if (tasks.length === 0) return <EmptyCard text="Semua tugas sudah selesai ditangani." />;
  // The index is added to the id so that keys stay unique even if the same task appears twice: id
  // 7 at positions 0 and 3 gives '7-0' and '7-3'.
  return (
    <View style={styles.stack}>
      {tasks.map((task, index) => (
        <TaskCard key={`${task.id}-${index}`} task={task} onPress={() => onOpenTask(task)} />
      ))}
    </View>
  );
}

/**
 * One task: title and status, then the case line if it has a case, then the assignee on the left
 * and the due date on the right.
 */
function TaskCard({ task, onPress }: { task: Task; onPress: () => void }) {
  // Read from the task, not worked out here from the due date. It affects only the due date block,
  // so an overdue task without a due date shows no red.
  const overdue = task.isOverdue;
  // One value for both the clock icon and the date text, so the two cannot differ; overdue dates
  // are also set in bold, so colour is not the only sign.
  const dueColor = overdue ? Palette.dangerRed : Palette.hintGrey;
  // With no assignee, an empty view of the same flexible style fills the left side of the bottom
  // row. Removing it would let the due date slide to the left edge.
  return (
    <AppCard onPress={onPress} style={styles.taskCard}>
      <View style={styles.taskTop}>
        <Text style={styles.taskTitle} numberOfLines={1}>
          {task.title}
        </Text>
        {StatusBadge.fromStatus(task.status, Formatters.taskStatusLabel(task.status))}
      </View>
      {task.legalCase ? (
        <Text style={styles.muted} numberOfLines={1}>
          {caseLine(task.legalCase)}
        </Text>
      ) : null}
      <View style={styles.taskBottom}>
        {task.assignee ? (
          <View style={styles.assignee}>
            <UserAvatar name={task.assignee.name} imageUrl={task.assignee.avatar} radius={10} />
            <Text style={[styles.muted, styles.flexText]} numberOfLines={1}>
              {task.assignee.name}
            </Text>
          </View>
        ) : (
          <View style={styles.assignee} />
        )}
        {task.dueDate ? (
          <View style={styles.due}>
            <MaterialCommunityIcons
              testID="task-due-icon"
              name="clock-outline"
              size={14}
              color={dueColor}
            />
            <Text style={[styles.dueText, { color: dueColor }, overdue && styles.bold]}>
              {Formatters.date(task.dueDate)}
            </Text>
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * Puts the activities into one shared card as rows, unlike the hearings and tasks, which get a
 * card each.
 */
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
  // The divider goes before every row but the first, so three activities have two lines between
  // them and none at the card's edges. The fragment carries the key because it is the outermost
  // element of each item.
  return (
    <AppCard style={styles.activityCard}>
      {activities.map((activity, index) => (
        <Fragment key={index}>
          {index > 0 ? <AppDivider /> : null}
          <ActivityRow activity={activity} onOpenCase={onOpenCase} />
        </Fragment>
      ))}
    </AppCard>
  );
}

/**
 * One activity: avatar, who did what, the description, the collaborators and a line of details.
 * Missing parts fall back to general words or are left out, so a row can be drawn without a user,
 * task, case or location.
 */
function ActivityRow({
  activity,
  onOpenCase,
}: {
  activity: TaskActivity;
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  // The list of attachments must be an array, as its length is read without a null check. The case
  // is a constant here so that its check below holds in the tap handler.
  const { user, task, legalCase, location, attachmentUrls } = activity;
  // The age of the entry is counted from the activity's own date, and from its creation time only
  // if that is absent. The attachment count is compared with zero because a bare 0 from a shorter
  // '&&' test would be rendered outside a text element, which React Native rejects.
  const content = (
    <>
      <UserAvatar name={user?.name ?? 'Tim'} imageUrl={user?.avatar} radius={18} />
      <View style={styles.activityBody}>
        <Text style={styles.activityTitle} numberOfLines={2}>
          <Text style={styles.bold}>{user?.name ?? 'Anggota Tim'}</Text>
          {` • ${task?.title ?? 'Aktivitas'}`}
        </Text>
        <Text style={styles.muted} numberOfLines={2}>
          {activity.description}
        </Text>
        <CollaboratorsInlineBadge collaborators={activity.collaborators} />
        <View style={styles.activityMeta}>
          <Text style={styles.metaText}>
            {Formatters.relativeTime(activity.activityDate ?? activity.createdAt)}
          </Text>
          {location ? (
            <View style={styles.metaLocation}>
              <MaterialCommunityIcons name="map-marker-outline" size={13} color={MUTED} />
              <Text style={[styles.metaText, styles.flexText]} numberOfLines={1}>
                {location}
              </Text>
            </View>
          ) : null}
          {attachmentUrls.length > 0 ? (
            <View style={styles.metaAttachments}>
              <MaterialCommunityIcons name="paperclip" size={13} color={ATTACHMENT_BLUE} />
              <Text style={styles.attachmentText}>{String(attachmentUrls.length)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </>
  );
  // Only a row with a case can be pressed. It uses a plain pressable because the rows already
  // share a card, and both variants take the same row style, so they line up.
  return legalCase ? (
    <Pressable
      onPress={() => onOpenCase(legalCase)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.activityRow, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.activityRow}>{content}</View>
  );
}

/**
 * Some layout rests on single values: a counter cell takes half the row and gets its height from
 * its width, so 152 wide is 100 high; the automatic top margin pushes a hearing's case title to
 * the bottom of a box at least 138 high; the automatic left margin holds the attachment count at
 * the right, even without a location.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    gap: 18,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, minWidth: 0 },
  greeting: { color: withOpacity(Palette.white, 0.75), fontSize: 13, fontWeight: '500' },
  userName: { color: Palette.white, fontSize: 20, fontWeight: '800', marginTop: 2 },
  roleChip: {
    maxWidth: 120,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(Palette.accentGold, 0.2),
  },
  roleText: { color: ROLE_CHIP_TEXT, fontSize: 11.5, fontWeight: '700' },
  folderButton: { margin: 0 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Palette.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  searchPlaceholder: { flex: 1, color: Palette.hintGrey, fontSize: 14 },
  pressed: { opacity: 0.75 },

  kpiGrid: { gap: 12 },
  kpiRow: { flexDirection: 'row', gap: 12 },
  kpiCell: { flex: 1, aspectRatio: 1.52 },
  kpiCellSpacer: { flex: 1 },
  kpiCard: { flex: 1, padding: 14, justifyContent: 'space-between' },
  kpiTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  kpiTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kpiValue: { fontSize: 24, fontWeight: '800', color: Palette.ink, marginLeft: 8, flexShrink: 1 },
  kpiTitle: { fontSize: 13.5, fontWeight: '700', color: Palette.ink },
  kpiSubtitle: { fontSize: 12, color: MUTED, marginTop: 2 },

  chipRow: { flexDirection: 'row', gap: 10, paddingHorizontal: 20 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.lineGrey,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  chipLabel: { fontSize: 13, fontWeight: '600', color: Palette.ink },

  emptyCard: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  emptyText: { flex: 1, color: MUTED, fontSize: 13.5 },

  hearingStrip: { flexDirection: 'row', gap: 12, paddingHorizontal: 20 },
  hearingBox: { width: 250, minHeight: 138, padding: 14, gap: 6 },
  hearingTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 2,
  },
  dateChip: {
    flexShrink: 1,
    backgroundColor: DATE_CHIP_FILL,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  dateChipText: { color: DATE_CHIP_TEXT, fontSize: 11.5, fontWeight: '700' },
  hearingType: { fontSize: 15, fontWeight: '700', color: Palette.ink },
  hearingCase: { marginTop: 'auto', fontSize: 12.5, fontWeight: '600', color: Palette.brandNavy },

  stack: { gap: 10 },
  taskCard: { padding: 14, gap: 6 },
  taskTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  taskTitle: { flex: 1, fontSize: 14.5, fontWeight: '700', color: Palette.ink },
  taskBottom: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 2 },
  assignee: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  due: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dueText: { fontSize: 12 },

  activityCard: { paddingVertical: 4 },
  activityRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  activityBody: { flex: 1, minWidth: 0, gap: 3 },
  activityTitle: { fontSize: 14, color: Palette.ink },
  activityMeta: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  metaText: { fontSize: 12, color: MUTED },
  metaLocation: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 3, minWidth: 0 },
  metaAttachments: { flexDirection: 'row', alignItems: 'center', gap: 3, marginLeft: 'auto' },
  attachmentText: { fontSize: 12, color: ATTACHMENT_BLUE, fontWeight: '600' },

  muted: { fontSize: 12.5, color: MUTED },
  flexText: { flex: 1 },
  bold: { fontWeight: '700' },
});
