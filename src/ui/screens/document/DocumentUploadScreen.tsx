/*
 * Collects a case, a file and its metadata in a form and uploads them as a new document. The case
 * list loads first, with a spinner in place of the form; a file then comes from the document
 * picker or the camera, and both routes meet in takeFile, which also suggests a name.
 * useFormSubmit receives the required name, the check for case and file, and the send function,
 * which reports progress back into the screen's state. While the upload runs, the pick and submit
 * buttons are disabled.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Switch } from 'react-native-paper';

import { documentPicker } from '@/core/platform/documentPicker';
import { imagePicker } from '@/core/platform/imagePicker';
import { uploadFileName, type LocalFile } from '@/core/platform/uploadFile';
import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { LegalCase } from '@/models';
import { useFormSubmit } from '@/ui/hooks/useFormSubmit';
import { useLoad } from '@/ui/hooks/useLoad';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { usePage } from '@/ui/navigation/pages';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { AppButton } from '@/ui/widgets/AppButton';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import { AppTextInput } from '@/ui/widgets/AppTextInput';
import { ChoiceField, type Choice } from '@/ui/widgets/ChoiceField';
import { useNotice } from '@/ui/widgets/NoticeHost';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { buttonRow } from '@/ui/widgets/wrapRow';

/**
 * The value is what gets sent, the label only what is shown, so the two may differ: 'Court Filing
 * / Berkas Sidang' sends 'Court filing'. The form's default, 'Evidence', has to remain one of
 * these values.
 */
export const DOCUMENT_TYPES: readonly Choice<string>[] = [
  { label: 'Contract / Kontrak', value: 'Contract' },
  { label: 'Evidence / Bukti', value: 'Evidence' },
  { label: 'Correspondence / Surat', value: 'Correspondence' },
  { label: 'Court Filing / Berkas Sidang', value: 'Court filing' },
  { label: 'Invoice / Tagihan', value: 'Invoice' },
  { label: 'Lainnya', value: 'Other' },
];

/**
 * The form starts on 'draft', which therefore has to stay in this list.
 */
export const DOCUMENT_STATUSES: readonly Choice<string>[] = [
  { label: 'Draf (Masih Konsep)', value: 'draft' },
  { label: 'Revisi / Review', value: 'review' },
  { label: 'Final / Disetujui', value: 'final' },
];

/**
 * Passed to the document picker only; a camera photo does not go through this list.
 */
export const UPLOAD_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'jpg', 'jpeg', 'png'];

const SCAN_QUALITY = 85;
const CAMERA_PERMISSION_TEXT = 'Izin kamera diperlukan untuk mengambil foto.';

/**
 * One shared constant, so the starting value is the same array each time instead of a fresh one.
 */
const NO_CASES: readonly LegalCase[] = [];

/**
 * Asks for cases of every status and keeps just the items of the answer, so closed work can still
 * receive documents.
 */
async function loadCases(): Promise<readonly LegalCase[]> {
  return (await LawFirmRepository.instance.getCases({ status: 'all' })).items;
}

function caseChoices(cases: readonly LegalCase[]): Choice<number>[] {
  return cases.map((legalCase) => ({ value: legalCase.id, label: Formatters.caseLine(legalCase) }));
}

export interface DocumentUploadScreenProps {
  /**
   * Preselects a case when the form is opened from one; without it the first loaded case becomes
   * the default.
   */
  initialCaseId?: number;
}

/** Files a picked document or a camera scan into a case, with a progress bar while it uploads. */
export function DocumentUploadScreen({ initialCaseId }: DocumentUploadScreenProps) {
  const page = usePage();
  const shown = useStillShown();
  const { showNotice } = useNotice();

  // The first page of all cases; a failure leaves the choice empty, and sending then asks for a
  // case.
  const cases = useLoad<readonly LegalCase[]>({
    initial: () => NO_CASES,
    load: loadCases,
    onFailure: 'keepShown',
  });
  const [chosenCaseId, setChosenCaseId] = useState(initialCaseId);
  // A chosen or passed-in case wins, then the first loaded one. With loaded ids 12 and 15 and
  // nothing chosen this gives 12; with initialCaseId 15 it gives 15. It stays undefined when the
  // list is empty or has not been answered, and missingChoice then stops the upload. The default
  // is derived on each render and not stored, so chosenCaseId keeps meaning an explicit choice.
  const caseId = chosenCaseId ?? (cases.hasAnswer ? cases.data[0]?.id : undefined);

  const [name, setName] = useState('');
  const [notes, setNotes] = useState('');
  const [documentType, setDocumentType] = useState('Evidence');
  const [documentStatus, setDocumentStatus] = useState('draft');
  const [isConfidential, setConfidential] = useState(false);
  // The name kept beside the file is the one displayed in the file box; the editable document name
  // is separate state.
  const [file, setFile] = useState<{ file: LocalFile; name: string } | undefined>(undefined);
  // Fraction from 0 to 1; at 0 the bar is drawn as indeterminate.
  const [progress, setProgress] = useState(0);

  // A name the user typed is never replaced by the file's.
  const takeFile = (picked: LocalFile, shownName: string, fallbackName: () => string) => {
    // A new pick replaces the earlier file, whether it came from the picker or the camera.
    setFile({ file: picked, name: shownName });
    // The updater form sees the name as it is now, not as it was when the picker opened. Blank or
    // whitespace-only text counts as empty; anything else stays, including a name filled in by an
    // earlier pick, so choosing a.pdf and then b.pdf leaves the name at a.pdf.
    setName((typed) => (typed.trim() === '' ? fallbackName() : typed));
  };

  const pickFile = async () => {
    const result = await documentPicker.pick(UPLOAD_EXTENSIONS);
    // The picker can stay open for a long time, so the screen may be gone by the time it answers.
    if (!shown.current) return;
    // A result without a uri is ignored, since there would be nothing to upload. Outcomes other
    // than picked and failed, such as backing out, leave the form as it was without a notice.
    if (result.kind === 'picked' && result.file.uri) {
      const fileName = uploadFileName(result.file);
      takeFile(result.file, fileName, () => fileName);
    } else if (result.kind === 'failed') {
      showNotice(result.message, 'error');
    }
  };

  // Works like pickFile, with one more outcome: a refused camera permission gets its own fixed
  // text.
  const capturePhoto = async () => {
    const result = await imagePicker.pick('camera', { quality: SCAN_QUALITY });
    if (!shown.current) return;
    if (result.kind === 'picked') {
      // The file box shows the photo's own filename, while an empty document name is filled with a
      // time-stamped one such as Scan_1700000000000.jpg, which tells scans apart.
      takeFile(result.file, uploadFileName(result.file), () => `Scan_${Date.now()}.jpg`);
    } else if (result.kind === 'permissionDenied') {
      showNotice(CAMERA_PERMISSION_TEXT, 'error');
    } else if (result.kind === 'failed') {
      showNotice(result.message, 'error');
    }
  };

  const form = useFormSubmit<'name'>({
    required: { name: { value: name, message: 'Nama dokumen wajib diisi' } },
    // Returns the first thing missing, case before file, so the user gets one message at a time;
    // null means both are there.
    missingChoice: () => {
      if (caseId === undefined) return 'Pilih perkara terlebih dahulu.';
      if (file === undefined) return 'Pilih berkas atau foto dokumen.';
      return null;
    },
    // The non-null assertions on caseId and file rest on missingChoice having returned null before
    // this runs; calling send without that check would break them.
    send: () => {
      // A retry after a failed upload would otherwise start with the bar where the last attempt
      // stopped.
      setProgress(0);
      return LawFirmRepository.instance.uploadDocument({
        caseId: caseId!,
        file: file!.file,
        name: name.trim(),
        documentType: documentType || 'Evidence',
        documentStatus: documentStatus || 'draft',
        isConfidential,
        description: notes.trim(),
        // total must be above 0 to avoid dividing by zero when the size is unknown. 50 of 200
        // bytes gives 0.25, and the cap keeps a count that overshoots the total at 1. Reports that
        // arrive after the screen has closed are dropped.
        onProgress: (sent, total) => {
          if (total > 0 && shown.current) setProgress(Math.min(1, sent / total));
        },
      });
    },
    successText: 'Dokumen berhasil diunggah ke perkara.',
    closeWith: page,
    hasInput: name.trim() !== '' || notes.trim() !== '' || file !== undefined || isConfidential,
  });
  const isUploading = form.isSubmitting;

  // The spinner replaces the form only while the first answer is outstanding; if loading ends
  // without one, the form still appears, with an empty case list. describeOther offers a label
  // such as 'Perkara #42' for an id, useful when initialCaseId names a case outside the loaded
  // page.
  return (
    <PageFrame title="Unggah Dokumen" onBack={() => page.close()}>
      {cases.isLoading && !cases.hasAnswer ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Palette.brandNavy} testID="upload-cases-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppCard style={styles.card}>
            <ChoiceField
              label="Perkara *"
              choices={caseChoices(cases.data)}
              value={caseId}
              onChange={setChosenCaseId}
              describeOther={(id) => `Perkara #${id}`}
              testID="upload-case"
            />
            <View>
              <AppTextInput
                label="Nama Dokumen *"
                placeholder="Contoh: Surat Kuasa Khusus Bermeterai"
                value={name}
                onChangeText={setName}
                errorText={form.fieldError('name')}
                accessibilityLabel="Nama Dokumen *"
              />
            </View>
            <ChoiceField
              label="Jenis Dokumen *"
              choices={DOCUMENT_TYPES}
              value={documentType}
              onChange={setDocumentType}
              testID="upload-type"
            />
            <ChoiceField
              label="Status Dokumen (v1)"
              choices={DOCUMENT_STATUSES}
              value={documentStatus}
              onChange={setDocumentStatus}
              testID="upload-status"
            />
            <View style={styles.switchRow}>
              <View style={styles.grow}>
                <AppText style={styles.switchTitle}>Dokumen Rahasia</AppText>
                <AppText style={styles.switchSubtitle}>
                  Tandai sensitif untuk membatasi distribusi
                </AppText>
              </View>
              <Switch
                value={isConfidential}
                onValueChange={setConfidential}
                color={Palette.brandNavy}
                accessibilityLabel="Dokumen Rahasia"
              />
            </View>
            <AppTextInput
              label="Catatan / Deskripsi (Opsional)"
              value={notes}
              onChangeText={setNotes}
              multiline
              numberOfLines={2}
              accessibilityLabel="Catatan / Deskripsi (Opsional)"
            />
            <View style={buttonRow.row}>
              <AppButton
                variant="outlined"
                icon="paperclip"
                onPress={() => void pickFile()}
                disabled={isUploading}
                accessibilityLabel="Pilih File"
                style={buttonRow.button}
              >
                Pilih File
              </AppButton>
              <AppButton
                variant="outlined"
                icon="camera-outline"
                onPress={() => void capturePhoto()}
                disabled={isUploading}
                accessibilityLabel="Scan Kamera"
                style={buttonRow.button}
              >
                Scan Kamera
              </AppButton>
            </View>
            {file ? (
              <View style={styles.fileBox} testID="upload-file">
                <MaterialCommunityIcons name="file-outline" size={20} color={Palette.brandNavy} />
                <AppText numberOfLines={1} style={styles.fileName} testID="upload-file-name">
                  {file.name}
                </AppText>
              </View>
            ) : null}
            {isUploading ? (
              <ProgressBar
                progress={progress}
                indeterminate={progress <= 0}
                color={Palette.brandNavy}
                style={styles.progress}
                testID="upload-progress"
                accessibilityLabel="Kemajuan unggahan"
              />
            ) : null}
            <AppButton
              onPress={() => void form.submit()}
              disabled={isUploading}
              accessibilityLabel={isUploading ? 'Mengunggah...' : 'Unggah Dokumen'}
              contentStyle={styles.submitContent}
            >
              {isUploading ? 'Mengunggah...' : 'Unggah Dokumen'}
            </AppButton>
          </AppCard>
        </ScrollView>
      )}
    </PageFrame>
  );
}

/** The upload form as a page of the stack. */
export function DocumentUploadPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DocumentUpload'>) {
  // The optional chaining lets the page be opened with no parameters at all.
  return <DocumentUploadScreen initialCaseId={route.params?.initialCaseId} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  card: { padding: 16, gap: 16 },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTitle: { fontWeight: '600', color: Palette.ink },
  switchSubtitle: { fontSize: 12, color: Palette.slate },
  fileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Palette.blueTint,
  },
  fileName: { flex: 1, fontWeight: '600', color: Palette.brandNavy },
  progress: { height: 6, borderRadius: 3 },
  submitContent: { height: 50 },
});
