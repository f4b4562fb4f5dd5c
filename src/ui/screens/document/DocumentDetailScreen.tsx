/*
 * Shows one document and lets the user open or download its current file and its earlier versions.
 * The screen starts from the document handed over by the route and reloads the detail by id, so
 * the card has content while the version list still waits behind a spinner. Opening goes through
 * openDocument, which sends PDFs and images to the in-app viewer and other files through a
 * download to another app. Downloads share one guard keyed by address, and the main buttons take
 * their disabled state from it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { DocumentItem, DocumentVersionItem } from '@/models';
import { failureText } from '@/ui/hooks/failureText';
import { useGuardedAction } from '@/ui/hooks/useGuardedAction';
import { useLoad } from '@/ui/hooks/useLoad';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { useOpener } from '@/ui/navigation/opener';
import { usePage } from '@/ui/navigation/pages';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { AppButton } from '@/ui/widgets/AppButton';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { AppText } from '@/ui/widgets/AppText';
import { breakableFileName } from '@/ui/widgets/breakableFileName';
import { useNotice } from '@/ui/widgets/NoticeHost';
import { AppBarRefresh } from '@/ui/widgets/AppBar';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { pullToRefresh } from '@/ui/widgets/PullToRefresh';
import { SectionHeader } from '@/ui/widgets/SectionHeader';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { LabelledRow } from '@/ui/widgets/records/LabelledRow';
import { LeadingRow } from '@/ui/widgets/records/LeadingRow';
import { buttonRow } from '@/ui/widgets/wrapRow';
import { handToOtherApp } from './handToOtherApp';

/** The name a version is saved under: version 2 of report.pdf is v2_report.pdf. */
export function versionFileName(version: DocumentVersionItem): string {
  // The prefix goes in front so that the extension stays at the end, where viewerParams looks for
  // '.pdf'. It also keeps versions that were uploaded under the same filename apart: v1_report.pdf
  // and v2_report.pdf.
  return `v${version.version}_${version.originalFilename}`;
}

/** What the viewer is opened with for a file of `document`, or null when no viewer fits it. */
export function viewerParams(
  document: DocumentItem,
  fileName: string,
  customUrl: string,
): RootStackParamList['DocumentViewer'] | null {
  // The kind of file is the document's, also for its versions: a version's own name does not
  // turn a Word document into a PDF.
  if (!document.isPdf && !document.isImage) return null;
  // Past the guard above, the filename test matters only for an image document: if its file is
  // called v1_scan.PDF, isPdf becomes true through the lower-cased name while isImage stays true
  // as well. The title is the document's name even when a version is opened; fileName carries the
  // version's own.
  return {
    title: document.name,
    fileName,
    customUrl,
    isPdf: document.isPdf || fileName.toLowerCase().endsWith('.pdf'),
    isImage: document.isImage,
  };
}

/** The label and value rows under the document's name; rows without a value are left out. */
export function documentMetaRows(document: DocumentItem): { label: string; value: string }[] {
  // The order of the pushes is the order on screen, and the screen uses each label as a React key,
  // so labels must stay distinct.
  const rows: { label: string; value: string }[] = [];
  const legalCase = document.legalCase;
  // The client hangs off the case, so a document without a case shows neither row. With a case but
  // no client there are three rows in total, with both there are four, and with no case two.
  if (legalCase) {
    rows.push({ label: 'Perkara', value: Formatters.caseLine(legalCase) });
    if (legalCase.client) rows.push({ label: 'Klien', value: legalCase.client.displayName });
  }
  // Uploader and upload date are listed for every document; a missing uploader appears as '-'
  // instead of dropping the row.
  rows.push({ label: 'Diunggah oleh', value: document.uploader?.name ?? '-' });
  rows.push({ label: 'Tanggal Unggah', value: Formatters.dateTime(document.createdAt) });
  return rows;
}

export interface DocumentDetailScreenProps {
  /**
   * Used as the starting value and for its id; what the screen draws afterwards is the reloaded
   * detail.
   */
  document: DocumentItem;
}

/** One document: its badges, file and metadata, ways to open or download it, and its versions. */
export function DocumentDetailScreen({ document }: DocumentDetailScreenProps) {
  const page = usePage();
  const { showNotice } = useNotice();
  // Read through .current after an await, because the user may have left the screen while a
  // download was running.
  const shown = useStillShown();
  // The passed document is shown at once, and the request uses the id of the document currently
  // held.
  const detail = useLoad<DocumentItem>({
    initial: () => document,
    load: ({ held }) => LawFirmRepository.instance.getDocumentDetail(held.id),
    onFailure: 'keepShown',
  });
  // Everything below reads doc, not the document prop, so that a refresh reaches the badges, the
  // addresses and the version list together.
  const doc = detail.data;
  const pull = usePullToRefresh(detail.reload);
  const refresh = () => void detail.reload();

  // The versions' spinner belongs to the first refresh only; later ones keep what is shown.
  const [firstRefreshEnded, setFirstRefreshEnded] = useState(false);
  // Setting state during render makes React render again before anything is drawn, so the spinner
  // does not linger for an extra frame. The !firstRefreshEnded test is what stops this from
  // looping, and since nothing sets the flag back to false, the spinner cannot return on a later
  // refresh.
  if (!detail.isLoading && !firstRefreshEnded) setFirstRefreshEnded(true);

  // Downloads are guarded per address: a second tap on the same file starts no second download,
  // while another version may download beside it.
  const downloads = useGuardedAction();
  const opener = useOpener();

  // Downloads first, then passes the local path to another app; the url given as the second
  // argument to run is the key of the guard.
  const downloadAndOpenExternal = (fileName: string, url: string) =>
    downloads.run(async () => {
      // One catch covers both steps, so a failed handover to the other app is reported with the
      // same 'Gagal mengunduh file' text as a failed download.
      try {
        const path = await LawFirmRepository.instance.downloadDocumentToCache({ fileName, url });
        await handToOtherApp(path, fileName);
      } catch (error) {
        // The notice is skipped once the screen is gone, as it would otherwise pop up over an
        // unrelated page.
        if (shown.current) showNotice(`Gagal mengunduh file: ${failureText(error)}`, 'error');
      }
    }, url);

  // The single place that chooses between viewer and download. For a PDF document viewerParams
  // returns parameters and the viewer page opens; for a Word document it returns null and the file
  // is downloaded and handed over.
  const openDocument = (customUrl: string, fileName: string) => {
    const viewer = viewerParams(doc, fileName, customUrl);
    if (viewer) void opener.openPage('DocumentViewer', viewer);
    else void downloadAndOpenExternal(fileName, customUrl);
  };

  // Takes the address and name from the version but the kind of file from the document. Unlike the
  // main buttons it does not check for other running downloads, so a version can be opened while
  // another file is still loading; the guard per address handles repeated taps.
  const openVersion = (version: DocumentVersionItem) =>
    openDocument(LawFirmRepository.instance.versionDownloadUrl(version), versionFileName(version));

  // The two main buttons are disabled while any download runs; a tap that lands before they are
  // drawn disabled does nothing either.
  const openMain = () => {
    if (!downloads.isRunning()) {
      openDocument(LawFirmRepository.instance.documentDownloadUrl(doc), doc.originalFilename);
    }
  };
  // Goes straight to the download without asking viewerParams, so a PDF or image also ends up in
  // another app here, whereas openMain would show it in the viewer.
  const downloadMain = () => {
    if (downloads.isRunning()) return;
    void downloadAndOpenExternal(
      doc.originalFilename,
      LawFirmRepository.instance.documentDownloadUrl(doc),
    );
  };

  // The two main buttons exist only while doc.fileExists holds; otherwise a warning takes their
  // place, and the version list below stays either way. The version area has three states: spinner
  // until the first refresh has ended, then the rows, or a card saying there is only the initial
  // version. Row keys combine index and id, so a repeated id does not produce a duplicate key.
  return (
    <PageFrame
      title="Detail Dokumen"
      onBack={() => page.close()}
      actions={<AppBarRefresh onPress={refresh} />}
    >
      <ScrollView
        testID="document-detail"
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(pull.onRefresh, pull.refreshing)}
      >
        <AppCard style={styles.card}>
          <View style={styles.badges}>
            {StatusBadge.fromStatus(
              doc.documentStatus,
              Formatters.docStatusLabel(doc.documentStatus),
            )}
            <StatusBadge
              label={doc.documentType}
              color={Palette.brandNavy}
              backgroundColor={Palette.blueTint}
            />
            <StatusBadge label={`Versi v${doc.version}`} />
            {doc.isConfidential ? StatusBadge.confidential() : null}
          </View>
          <AppText accessibilityRole="header" style={styles.name}>
            {doc.name}
          </AppText>
          <AppText style={styles.fileLine}>
            {`${breakableFileName(doc.originalFilename)} • ${Formatters.fileSize(doc.fileSize)}`}
          </AppText>
          {doc.description ? <AppText style={styles.description}>{doc.description}</AppText> : null}
          <View style={styles.divider}>
            <AppDivider />
          </View>
          {documentMetaRows(doc).map((row) => (
            <MetaRow key={row.label} label={row.label} value={row.value} />
          ))}
        </AppCard>

        {doc.fileExists ? (
          <View style={[buttonRow.row, styles.actions]}>
            <AppButton
              icon="eye-outline"
              onPress={openMain}
              disabled={downloads.isBusy}
              accessibilityLabel="Buka Berkas"
              style={buttonRow.button}
            >
              Buka Berkas
            </AppButton>
            <AppButton
              variant="outlined"
              icon={downloads.isBusy ? undefined : 'download'}
              loading={downloads.isBusy}
              onPress={downloadMain}
              disabled={downloads.isBusy}
              accessibilityLabel="Unduh"
            >
              Unduh
            </AppButton>
          </View>
        ) : (
          <View style={styles.missing} testID="document-file-missing">
            <MaterialCommunityIcons name="alert-outline" size={20} color={Palette.dangerRed} />
            <AppText style={styles.missingText}>File fisik tidak ditemukan di server.</AppText>
          </View>
        )}

        <View style={styles.sectionHeader}>
          <SectionHeader title="Riwayat Versi Dokumen" />
        </View>
        {!firstRefreshEnded ? (
          <ActivityIndicator
            color={Palette.brandNavy}
            style={styles.versionsLoading}
            testID="document-versions-loading"
          />
        ) : doc.versions.length > 0 ? (
          doc.versions.map((version, index) => (
            <VersionRow
              key={`${index}:${version.id}`}
              version={version}
              onOpen={() => openVersion(version)}
            />
          ))
        ) : (
          <AppCard style={styles.card}>
            <AppText>Hanya terdapat versi awal dokumen.</AppText>
          </AppCard>
        )}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The fixed label width of 112 makes the values of successive rows start at the same position.
 */
function MetaRow({ label, value }: { label: string; value: string }) {
  return (
    <LabelledRow
      labelWidth={112}
      style={styles.metaRow}
      label={<AppText style={styles.metaLabel}>{label}</AppText>}
    >
      <AppText style={styles.metaValue}>{value}</AppText>
    </LabelledRow>
  );
}

/**
 * One entry of the version history. Its button is disabled by the version's own fileExists,
 * independently of whether the document's main file is present.
 */
function VersionRow({ version, onOpen }: { version: DocumentVersionItem; onOpen: () => void }) {
  // Joined in the order status, uploader, time, with '-' standing in for an unknown uploader so
  // that the positions do not shift.
  const subtitle = [
    Formatters.docStatusLabel(version.documentStatus),
    version.uploader?.name ?? '-',
    Formatters.dateTime(version.createdAt),
  ].join(' • ');
  // Change notes go on a new line after the subtitle, and the line limit rises from 2 to 3 to
  // leave room for them; longer text is cut off. The testID uses the version's id, while the
  // circle and the button's spoken label use its version number.
  return (
    <AppCard style={styles.versionCard} testID={`document-version-${version.id}`}>
      <LeadingRow
        align="center"
        gap={12}
        leading={
          <View style={styles.versionCircle}>
            <AppText style={styles.versionNumber}>{`v${version.version}`}</AppText>
          </View>
        }
        end={
          <IconButton
            icon="download-circle-outline"
            iconColor={Palette.brandNavy}
            onPress={onOpen}
            disabled={!version.fileExists}
            accessibilityLabel={`Buka versi ${version.version}`}
          />
        }
      >
        <AppText numberOfLines={1} style={styles.versionName}>
          {version.originalFilename}
        </AppText>
        <AppText numberOfLines={version.changeNotes ? 3 : 2} style={styles.versionSubtitle}>
          {version.changeNotes ? `${subtitle}\n${version.changeNotes}` : subtitle}
        </AppText>
      </LeadingRow>
    </AppCard>
  );
}

/** The document detail as a page of the stack. */
export function DocumentDetailPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DocumentDetail'>) {
  // The whole document travels in the route parameters, not just its id, which is what lets the
  // screen draw before its request is answered.
  return <DocumentDetailScreen document={route.params.document} />;
}

/**
 * versionCard has a right padding of only 4, against 12 on the left, because the icon button at
 * that end brings its own space around the icon.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  card: { padding: 16, marginBottom: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  name: { marginTop: 12, fontSize: 20, fontWeight: '800', color: Palette.ink },
  fileLine: { marginTop: 4, color: Palette.slate },
  description: { marginTop: 10, color: Palette.ink, lineHeight: 20 },
  divider: { marginVertical: 12 },
  metaRow: { marginBottom: 8 },
  metaLabel: { color: Palette.slate },
  metaValue: { fontWeight: '600', color: Palette.ink },
  actions: { marginBottom: 16 },
  missing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    marginBottom: 16,
    backgroundColor: Palette.redTint,
  },
  missingText: { flex: 1, color: Palette.dangerRed, fontWeight: '600' },
  sectionHeader: { marginBottom: 10 },
  versionsLoading: { marginVertical: 24 },
  versionCard: { marginBottom: 10, paddingVertical: 10, paddingLeft: 12, paddingRight: 4 },
  versionCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.blueTint,
  },
  versionNumber: { fontWeight: '800', color: Palette.brandNavy, fontSize: 13 },
  versionName: { fontWeight: '700', color: Palette.ink },
  versionSubtitle: { marginTop: 2, fontSize: 12, color: Palette.slate },
});
