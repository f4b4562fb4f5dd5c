import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_GRADIENT } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import { DashboardStats, type DashboardData, type LegalCase, type Task } from '@/models';
import { useAuthState } from '@/providers/authProvider';
import { useLoad } from '@/ui/hooks/useLoad';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { useOpener } from '@/ui/navigation/opener';
import type { CaseDetailTab } from '@/ui/screens/case/CaseDetailTabs';
import { ActivityReportSheet } from '@/ui/screens/task/ActivityReportSheet';
import { LoadStateView } from '@/ui/widgets/LoadStateView';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { pullToRefresh } from '@/ui/widgets/PullToRefresh';
import { DashboardHeader } from './sections/DashboardHeader';
import { DashboardSection } from './sections/DashboardSection';
import { KpiGrid, kpiCards } from './sections/KpiGrid';
import { PendingTasksList } from './sections/PendingTasksList';
import { QuickActionRow, quickActionChips } from './sections/QuickActionRow';
import { RecentActivitiesList } from './sections/RecentActivitiesList';
import { UpcomingCourtList } from './sections/UpcomingCourtList';

export interface DashboardScreenProps {
  /** Shows a tab of the shell: 1 cases, 2 tasks. */
  onSwitchTab: (index: number) => void;
  /** Opens the documents list on top of the shell. */
  onOpenDocuments: () => void;
  /** The first load's answer, when the shell asked for it before drawing the dashboard. */
  sentAhead?: Promise<DashboardData>;
}

/**
 * Used while no answer has arrived, so kpiCards gets a stats object on every render.
 */
const EMPTY_STATS = DashboardStats.fromJson({});

const TASKS_TAB = 2;
const CASES_TAB = 1;

/** The dashboard's read; the shell sends the first one as it starts (tabFirstLoads.ts). */
export const loadDashboard = (): Promise<DashboardData> =>
  LawFirmRepository.instance.getDashboard();

/**
 * The first tab: the signed-in user's day at a glance (counters, quick actions, the next hearings,
 * the tasks that need action and the team's latest field reports), each leading to where it is
 * acted on.
 */
export function DashboardScreen({ onSwitchTab, onOpenDocuments, sentAhead }: DashboardScreenProps) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { user } = useAuthState();
  // A failed reload leaves the dashboard shown as it was, without a message.
  const dashboard = useLoad<DashboardData | null, undefined, DashboardData>({
    initial: () => null,
    load: loadDashboard,
    sentAhead,
    onFailure: 'keepShown',
  });
  const { data, reload } = dashboard;
  // The lists under the counters follow a moment later (in a deferred render), so that an answer's
  // counters are drawn without waiting for them.
  const listed = useDeferredValue(data);
  const pull = usePullToRefresh(reload);

  const opener = useOpener();
  const reloadOnChange = { onChanged: () => void reload() };
  const openProfile = () => void opener.openPage('Profile');
  const openSearch = () => void opener.openPage('GlobalSearch');
  const openCourtDates = () => void opener.openPage('CourtDates');
  const openCase = (legalCase: LegalCase, initialTab: CaseDetailTab) =>
    void opener.openPage('CaseDetail', { legalCase, initialTab });
  const openTask = (task: Task) => void opener.openPage('TaskDetail', { task }, reloadOnChange);
  const quickActions = quickActionChips(user, {
    reportActivity: () => void ActivityReportSheet.show(opener, {}, reloadOnChange),
    createTask: () => void opener.openPage('TaskCreate', {}, reloadOnChange),
    uploadDocument: () => void opener.openPage('DocumentUpload', {}, reloadOnChange),
    openDocuments: onOpenDocuments,
  });
  const counters = kpiCards(data?.stats ?? EMPTY_STATS, {
    openCases: () => onSwitchTab(CASES_TAB),
    openTasks: () => onSwitchTab(TASKS_TAB),
    openCourtDates,
    openDocuments: onOpenDocuments,
  });

  return (
    <PageFrame>
      {/* A hidden tab keeps this screen mounted; only the visible one may colour the bar. */}
      {focused ? <StatusBar style="light" /> : null}
      <ScrollView
        testID="dashboard-scroll"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
        alwaysBounceVertical
        refreshControl={pullToRefresh(pull.onRefresh, pull.refreshing, insets.top)}
      >
        <DashboardHeader
          user={user}
          topInset={insets.top}
          onOpenProfile={openProfile}
          onOpenDocuments={onOpenDocuments}
          onOpenSearch={openSearch}
        />
        <LoadStateView
          isLoading={dashboard.isLoading && !data}
          error={data ? undefined : dashboard.error}
          onRetry={() => void reload()}
          loadingTestID="dashboard-loading"
          style={styles.state}
        >
          <View style={styles.content}>
            <View style={styles.padded}>
              <KpiGrid cards={counters} />
            </View>
            <QuickActionRow actions={quickActions} />
            {listed ? (
              <>
                <DashboardSection
                  title="Agenda Sidang Terdekat"
                  actionLabel="Lihat Semua"
                  onAction={openCourtDates}
                  edgeToEdge={Boolean(listed.upcomingCourtDates.length)}
                >
                  <UpcomingCourtList
                    courtDates={listed.upcomingCourtDates}
                    onOpenCase={(legalCase) => openCase(legalCase, 'summary')}
                  />
                </DashboardSection>
                <DashboardSection
                  title="Tugas Butuh Tindakan"
                  actionLabel="Buka Tugas"
                  onAction={() => onSwitchTab(TASKS_TAB)}
                >
                  <PendingTasksList tasks={listed.recentTasks} onOpenTask={openTask} />
                </DashboardSection>
                <DashboardSection
                  title="Aktivitas Tim Terbaru"
                  actionLabel="Rekap Tim"
                  onAction={() => onSwitchTab(TASKS_TAB)}
                >
                  <RecentActivitiesList
                    activities={listed.recentActivities}
                    onOpenCase={(legalCase) => openCase(legalCase, 'activities')}
                  />
                </DashboardSection>
              </>
            ) : null}
          </View>
        </LoadStateView>
      </ScrollView>
      {/* The page scrolls under the status bar, which keeps the header's navy. */}
      <View
        pointerEvents="none"
        style={[
          styles.statusBarArea,
          { height: insets.top, backgroundColor: HEADER_GRADIENT.colors[0] },
        ]}
      />
    </PageFrame>
  );
}

/**
 * The strip's height is set inline because the inset is known only at render. It is positioned
 * absolutely so that it takes no room in the layout, and pointerEvents "none" lets touches through
 * to the content below it.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  state: { minHeight: 240, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 20, gap: 20 },
  padded: { paddingHorizontal: 20 },
  statusBarArea: { position: 'absolute', top: 0, left: 0, right: 0 },
});
