import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import { CaseDetail, type DocumentItem, type LegalCase, type Task } from '@/models';
import { useAuthState } from '@/providers/authProvider';
import { useLoad } from '@/ui/hooks/useLoad';
import { useOpener } from '@/ui/navigation/opener';
import { usePage } from '@/ui/navigation/pages';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { mayUploadDocuments, UPLOAD_REFUSED } from '@/ui/screens/document/uploadRight';
import { ActivityReportSheet } from '@/ui/screens/task/ActivityReportSheet';
import { DetailTabView, type DetailTab } from '@/ui/widgets/DetailTabView';
import { AppBarRefresh } from '@/ui/widgets/AppBar';
import { FloatingActionButton } from '@/ui/widgets/FloatingActionButton';
import { useNotice } from '@/ui/widgets/NoticeHost';
import { PageFrame } from '@/ui/widgets/PageFrame';
import {
  CASE_LIST_TAB_KEYS,
  CaseListTab,
  caseListTabTitle,
  CaseSummaryTab,
  type CaseDetailTab,
  type CaseListActions,
  type CaseListTabKey,
} from './CaseDetailTabs';
import { showCaseQuickActions, type CaseQuickAction } from './CaseQuickActionsSheet';

export interface CaseDetailScreenProps {
  /** The case as the opener knows it, shown until the full detail arrives. */
  legalCase: LegalCase;
  /** The tab it opens on. */
  initialTab: CaseDetailTab;
}

function emptyDetail(legalCase: LegalCase): CaseDetail {
  return new CaseDetail({
    legalCase,
    tasks: [],
    activities: [],
    documents: [],
    courtDates: [],
    communications: [],
  });
}

/**
 * The answer's lists always count; its case only when it is this case. An answer without the
 * case (the server has no detail of it) keeps the case held; one without a case object (read as
 * case 0) or with another case's id would otherwise leave the screen on that case, filing quick
 * actions against it.
 */
function keepHeldCase(held: CaseDetail, answer: CaseDetail): CaseDetail {
  if (answer.legalCase !== undefined && answer.legalCase.id === held.legalCase?.id) return answer;
  return new CaseDetail({ ...answer, legalCase: held.legalCase });
}

/** Everything the firm holds on one case, in six tabs, with the case's field actions. */
export function CaseDetailScreen({ legalCase, initialTab }: CaseDetailScreenProps) {
  const page = usePage();
  const detail = useLoad<CaseDetail, undefined, CaseDetail>({
    initial: () => emptyDetail(legalCase),
    // Only answers for this case are kept, so the case held always has the opener's id.
    load: () => LawFirmRepository.instance.getCaseDetail(legalCase.id),
    apply: keepHeldCase,
    onFailure: 'keepShown',
  });
  const { data, isLoading, error, reload } = detail;
  const heldCase = data.legalCase ?? legalCase;

  const opener = useOpener();
  const refresh = useCallback(() => void reload(), [reload]);
  const reloadOnChange = useMemo(() => ({ onChanged: refresh }), [refresh]);

  const openClient = useCallback(() => {
    const client = heldCase.client;
    if (client) void opener.openPage('ClientDetail', { client });
  }, [heldCase.client, opener]);
  const openTask = useCallback(
    (task: Task) => void opener.openPage('TaskDetail', { task }, reloadOnChange),
    [opener, reloadOnChange],
  );
  const openDocument = useCallback(
    (document: DocumentItem) => void opener.openPage('DocumentDetail', { document }),
    [opener],
  );
  const { user } = useAuthState();
  const { showNotice } = useNotice();
  // The row stays on offer to everyone; a user whom the server would refuse hears so before
  // picking a file, not after sending it.
  const mayUpload = mayUploadDocuments(user);
  const openUpload = useCallback(() => {
    if (!mayUpload) showNotice(UPLOAD_REFUSED, 'error');
    else void opener.openPage('DocumentUpload', { initialCaseId: heldCase.id }, reloadOnChange);
  }, [mayUpload, showNotice, heldCase.id, opener, reloadOnChange]);

  const runQuickAction = (action: CaseQuickAction) => {
    switch (action) {
      case 'report':
        void ActivityReportSheet.show(
          opener,
          { initialCaseId: heldCase.id, availableTasks: data.tasks },
          reloadOnChange,
        );
        return;
      case 'task':
        void opener.openPage(
          'TaskCreate',
          {
            initialClientId: heldCase.clientId,
            initialClientName: heldCase.client?.displayName,
            initialCaseId: heldCase.id,
          },
          reloadOnChange,
        );
        return;
      case 'upload':
        openUpload();
        return;
    }
  };
  // The choice arrives after the sheet has closed: by then the detail may have brought the case's
  // client, so the action runs with the case as it is then.
  const latestQuickAction = useRef(runQuickAction);
  useEffect(() => {
    latestQuickAction.current = runQuickAction;
  });

  const tabs = useMemo<DetailTab[]>(
    () => [
      { key: 'summary', title: 'Ringkasan' },
      ...CASE_LIST_TAB_KEYS.map((key) => ({ key, title: caseListTabTitle(key, data) })),
    ],
    [data],
  );

  const listActions = useMemo<CaseListActions>(
    () => ({ onOpenTask: openTask, onOpenDocument: openDocument, onUpload: openUpload }),
    [openTask, openDocument, openUpload],
  );

  const renderTab = useCallback(
    (key: string) =>
      key === 'summary' ? (
        <CaseSummaryTab legalCase={heldCase} onRefresh={refresh} onOpenClient={openClient} />
      ) : (
        <CaseListTab
          tab={key as CaseListTabKey}
          detail={data}
          actions={listActions}
          onRefresh={refresh}
        />
      ),
    [data, heldCase, refresh, openClient, listActions],
  );

  // A failed reload keeps the tabs with what they held, as long as there is something to see.
  const holdsNothing = data.tasks.length === 0 && data.documents.length === 0;

  const title = heldCase.caseNumber?.trim() ? heldCase.caseNumber : heldCase.title;

  return (
    <PageFrame
      title={title}
      onBack={() => page.close()}
      actions={<AppBarRefresh onPress={refresh} />}
    >
      <View style={styles.body}>
        <DetailTabView
          tabs={tabs}
          initialIndex={tabs.findIndex((tab) => tab.key === initialTab)}
          renderTab={renderTab}
          load={{
            isLoading,
            error: holdsNothing ? error : undefined,
            onRetry: refresh,
            loadingTestID: 'case-detail-loading',
          }}
        />
      </View>
      <FloatingActionButton
        icon="lightning-bolt"
        label="Aksi"
        onPress={() =>
          void showCaseQuickActions(opener).then((action) => {
            if (action) latestQuickAction.current(action);
          })
        }
      />
    </PageFrame>
  );
}

/** The case detail as a page of the stack. */
export function CaseDetailPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'CaseDetail'>) {
  return (
    <CaseDetailScreen legalCase={route.params.legalCase} initialTab={route.params.initialTab} />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
