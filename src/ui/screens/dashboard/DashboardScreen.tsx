import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import { DashboardStats, type DashboardData, type LegalCase, type Task, type User } from '@/models';
import { useAuthState } from '@/providers/authProvider';
import { failureText } from '@/ui/hooks/failureText';
import { openPageIfRegistered } from '@/ui/navigation/openPageIfRegistered';
import { ActivityReportSheet } from '@/ui/screens/task/ActivityReportSheet';
import { ErrorStateView } from '@/ui/widgets/ErrorStateView';
import { SectionHeader } from '@/ui/widgets/SectionHeader';
import {
  DashboardHeader,
  HEADER_GRADIENT,
  KpiGrid,
  PendingTasksList,
  QuickActionRow,
  RecentActivitiesList,
  UpcomingCourtList,
  type KpiCardProps,
  type QuickActionChipProps,
} from './dashboardSections';

export type DashboardRepository = Pick<LawFirmRepository, 'getDashboard'>;

export interface DashboardScreenProps {
  /** Shows a tab of the shell: 1 cases, 2 tasks. */
  onSwitchTab: (index: number) => void;
  /** Opens the documents list on top of the shell. */
  onOpenDocuments: () => void;
  /** Where the dashboard comes from; the shared repository unless a test hands in another. */
  repository?: DashboardRepository;
}

/** The greeting for the local hour of `now`. */
export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour <= 10) return 'Selamat Pagi';
  if (hour <= 14) return 'Selamat Siang';
  if (hour <= 17) return 'Selamat Sore';
  return 'Selamat Malam';
}

const EMPTY_STATS = DashboardStats.fromJson({});

const TASKS_TAB = 2;
const CASES_TAB = 1;
const CASE_SUMMARY_TAB = 0;
const CASE_ACTIVITIES_TAB = 2;

interface DashboardState {
  data: DashboardData | null;
  /** A load is running while nothing has been shown yet. */
  isLoading: boolean;
  error: string | null;
}

/** A counter as the digits of a whole number: no exponent, however large the server's figure. */
function plainInteger(n: number): string {
  if (Number.isSafeInteger(n)) return String(n);
  if (!Number.isFinite(n)) return '0';
  return BigInt(Math.trunc(n)).toString();
}

function kpiCards(
  s: DashboardStats,
  actions: {
    switchTab: (index: number) => void;
    openCourtDates: () => void;
    openDocuments: () => void;
  },
): KpiCardProps[] {
  const overdue = s.overdueTasks >= 1;
  let openTasksSubtitle = 'Tugas belum selesai';
  if (overdue) openTasksSubtitle = `${plainInteger(s.overdueTasks)} terlambat`;
  else if (s.hasMyPendingTasks) openTasksSubtitle = `${plainInteger(s.pendingTasks)} total tim`;
  return [
    {
      title: 'Perkara Aktif',
      valueText: plainInteger(s.activeCases),
      subtitle: `${plainInteger(s.totalClients)} klien terdaftar`,
      icon: 'gavel',
      color: '#1D4ED8',
      backgroundColor: '#EFF6FF',
      onTap: () => actions.switchTab(CASES_TAB),
    },
    {
      title: 'Tugas Terbuka',
      valueText: plainInteger(s.hasMyPendingTasks ? s.myPendingTasks : s.pendingTasks),
      subtitle: openTasksSubtitle,
      icon: 'clipboard-check-outline',
      color: overdue ? '#DC2626' : '#D97706',
      backgroundColor: overdue ? '#FEF2F2' : '#FFFBEB',
      onTap: () => actions.switchTab(TASKS_TAB),
    },
    {
      title: 'Sidang (30 Hari)',
      valueText: plainInteger(s.upcomingCourtDates),
      subtitle: 'Jadwal pengadilan',
      icon: 'calendar-check',
      color: '#7C3AED',
      backgroundColor: '#F5F3FF',
      onTap: actions.openCourtDates,
    },
    {
      title: 'Dokumen Hukum',
      valueText: plainInteger(s.totalDocuments),
      subtitle: `${plainInteger(s.todayActivities)} aktivitas hari ini`,
      icon: 'file-document-outline',
      color: '#059669',
      backgroundColor: '#ECFDF5',
      onTap: actions.openDocuments,
    },
  ];
}

/** Uploading is for admins, managing partners and holders of the permission; a session whose
 * user has not loaded yet is not held back. */
function mayUpload(user: User | null): boolean {
  return !user || user.can('manage documents');
}

/**
 * The first tab: the signed-in user's day at a glance (counters, quick actions, the next hearings,
 * the tasks that need action and the team's latest field reports), each leading to where it is
 * acted on.
 */
export function DashboardScreen({
  onSwitchTab,
  onOpenDocuments,
  repository,
}: DashboardScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { user } = useAuthState();
  const [repo] = useState<DashboardRepository>(() => repository ?? LawFirmRepository.instance);
  const [state, setState] = useState<DashboardState>({
    data: null,
    isLoading: true,
    error: null,
  });
  const shown = useRef(true);
  const latestLoad = useRef(0);
  const shownLoad = useRef(0);

  const loadDashboard = useCallback(async () => {
    // Loads overlap (a pull while a reload runs). An answer older than the data on screen is
    // dropped, so slower old data never replaces newer; any other answer is shown, so data that
    // arrives is never hidden behind the failure of a later load.
    const load = ++latestLoad.current;
    setState((s) => ({ ...s, isLoading: s.data ? s.isLoading : true, error: null }));
    try {
      const data = await repo.getDashboard();
      if (shown.current && load > shownLoad.current) {
        shownLoad.current = load;
        setState((s) => ({ ...s, data }));
      }
    } catch (error) {
      if (shown.current && load === latestLoad.current) {
        setState((s) => ({ ...s, error: failureText(error) }));
      }
    } finally {
      if (shown.current && load === latestLoad.current) {
        setState((s) => ({ ...s, isLoading: false }));
      }
    }
  }, [repo]);

  useEffect(() => {
    shown.current = true;
    void loadDashboard();
    return () => {
      shown.current = false;
    };
  }, [loadDashboard]);

  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await loadDashboard();
    if (shown.current) setRefreshing(false);
  };

  const reloadWhenChanged = useCallback(
    async (opened: Promise<boolean>) => {
      if (await opened) void loadDashboard();
    },
    [loadDashboard],
  );

  const openProfile = () => void openPageIfRegistered('Profile');
  const openSearch = () => void openPageIfRegistered('GlobalSearch');
  const openCourtDates = () => void openPageIfRegistered('CourtDates');
  const openCase = (legalCase: LegalCase, initialTab: number) =>
    void openPageIfRegistered('CaseDetail', { legalCase, initialTab });
  const openTask = (task: Task) =>
    void reloadWhenChanged(openPageIfRegistered('TaskDetail', { task }));
  const createTask = () => void reloadWhenChanged(openPageIfRegistered('TaskCreate'));
  const uploadDocument = () => void reloadWhenChanged(openPageIfRegistered('DocumentUpload'));
  const reportActivity = () => void reloadWhenChanged(ActivityReportSheet.show());

  const { data, isLoading, error } = state;

  function buildHeader() {
    return (
      <DashboardHeader
        user={user}
        greeting={greeting()}
        topInset={insets.top}
        onOpenProfile={openProfile}
        onOpenDocuments={onOpenDocuments}
        onOpenSearch={openSearch}
      />
    );
  }

  function buildKpiGrid() {
    return (
      <KpiGrid
        cards={kpiCards(data?.stats ?? EMPTY_STATS, {
          switchTab: onSwitchTab,
          openCourtDates,
          openDocuments: onOpenDocuments,
        })}
      />
    );
  }

  function buildQuickActions() {
    const actions: QuickActionChipProps[] = [
      {
        icon: 'map-marker-plus-outline',
        label: 'Lapor Aktivitas',
        color: '#0F294A',
        onTap: reportActivity,
      },
      { icon: 'clipboard-plus-outline', label: 'Tugas Baru', color: '#2563EB', onTap: createTask },
    ];
    if (mayUpload(user)) {
      actions.push({
        icon: 'file-upload-outline',
        label: 'Unggah Dokumen',
        color: '#059669',
        onTap: uploadDocument,
      });
    }
    actions.push({
      icon: 'folder-open-outline',
      label: 'Semua Dokumen',
      color: '#C89B3C',
      onTap: onOpenDocuments,
    });
    return <QuickActionRow actions={actions} />;
  }

  function buildUpcomingCourtList() {
    return (
      <UpcomingCourtList
        courtDates={data?.upcomingCourtDates ?? []}
        onOpenCase={(legalCase) => openCase(legalCase, CASE_SUMMARY_TAB)}
      />
    );
  }

  function buildPendingTasksList() {
    return <PendingTasksList tasks={data?.recentTasks ?? []} onOpenTask={openTask} />;
  }

  function buildRecentActivitiesList() {
    return (
      <RecentActivitiesList
        activities={data?.recentActivities ?? []}
        onOpenCase={(legalCase) => openCase(legalCase, CASE_ACTIVITIES_TAB)}
      />
    );
  }

  function buildBody() {
    if (isLoading && !data) {
      return (
        <View style={styles.fill} testID="dashboard-loading">
          <ActivityIndicator size="large" color={Palette.brandNavy} />
        </View>
      );
    }
    // A failure with an empty text is still a failure, not an empty dashboard.
    if (error !== null && !data) {
      return (
        <View style={styles.fill}>
          <ErrorStateView message={error} onRetry={() => void loadDashboard()} />
        </View>
      );
    }
    return (
      <View style={styles.content}>
        <View style={styles.padded}>{buildKpiGrid()}</View>
        {buildQuickActions()}
        <View style={styles.section}>
          <View style={styles.padded}>
            <SectionHeader
              title="Agenda Sidang Terdekat"
              actionLabel="Lihat Semua"
              onAction={openCourtDates}
            />
          </View>
          {/* The hearing strip scrolls edge to edge; its empty card keeps the page margins. */}
          <View style={data?.upcomingCourtDates.length ? undefined : styles.padded}>
            {buildUpcomingCourtList()}
          </View>
        </View>
        <View style={[styles.padded, styles.section]}>
          <SectionHeader
            title="Tugas Butuh Tindakan"
            actionLabel="Buka Tugas"
            onAction={() => onSwitchTab(TASKS_TAB)}
          />
          {buildPendingTasksList()}
        </View>
        <View style={[styles.padded, styles.section]}>
          <SectionHeader
            title="Aktivitas Tim Terbaru"
            actionLabel="Rekap Tim"
            onAction={() => onSwitchTab(TASKS_TAB)}
          />
          {buildRecentActivitiesList()}
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      {/* A hidden tab keeps this screen mounted; only the visible one may colour the bar. */}
      {focused ? <StatusBar style="light" /> : null}
      <ScrollView
        testID="dashboard-scroll"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={Palette.brandNavy}
            colors={[Palette.brandNavy]}
            progressViewOffset={insets.top}
          />
        }
      >
        {buildHeader()}
        {buildBody()}
      </ScrollView>
      {/* The page scrolls under the status bar, which keeps the header's navy. */}
      <View
        pointerEvents="none"
        style={[styles.statusBarArea, { height: insets.top, backgroundColor: HEADER_GRADIENT[0] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  fill: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 20, gap: 20 },
  padded: { paddingHorizontal: 20 },
  section: { gap: 12 },
  statusBarArea: { position: 'absolute', top: 0, left: 0, right: 0 },
});
