/*
 * Collects a field report on a task and files it through the repository. The choices hook holds
 * the selected case, task and colleagues with the lists they are picked from, the GPS and photo
 * hooks hold their own results, and the other fields are local state. These meet in useFormSubmit,
 * which is given the checks, the sending function and whether the user has entered something.
 * While the choices load a spinner replaces the fields, but what they hold survives, since it is
 * kept in the component and its hooks and not in the inputs.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Palette } from '@/core/theme';
import { gpsCheckInLabel, parseBillableHours } from '@/core/utils/formValues';
import { Formatters } from '@/core/utils/formatters';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import { useFormSubmit, type ClosesWithResult } from '@/ui/hooks/useFormSubmit';
import { usePhotoAttachments } from '@/ui/hooks/usePhotoAttachments';
import { AppText } from '@/ui/widgets/AppText';
import { AppTextInput } from '@/ui/widgets/AppTextInput';
import { IconTooltip } from '@/ui/widgets/IconTooltip';
import { ChoiceField, type Choice } from '@/ui/widgets/ChoiceField';
import { FormSubmitButton } from '@/ui/widgets/FormSubmitButton';
import { PhotoPicker } from '@/ui/widgets/PhotoPicker';
import { SheetTextInput } from '@/ui/widgets/SheetTextInput';
import { TeamCollaboratorSelector } from '@/ui/widgets/TeamCollaboratorSelector';
import { useActivityReportChoices, type ActivityReportArgs } from './activityReportChoices';
import { useGpsCheckIn } from './useGpsCheckIn';

/**
 * The codes sent as the task's status, in the order they are offered. args.initialStatus may bring
 * a code outside these three; it stays in the state, and describeOther supplies its label.
 */
const REPORT_STATUSES = ['pending', 'in_progress', 'completed'] as const;
const STATUS_CHOICES: readonly Choice<string>[] = REPORT_STATUSES.map((value) => ({
  value,
  label: Formatters.taskStatusChoiceLabel(value),
}));

/** The photos of a report are taken at this JPEG quality. */
const PHOTO_QUALITY = 78;

/** Text fields inside the sheet: the sheet's own input keeps the keyboard off them. */
const sheetInput = (props: object) => <SheetTextInput {...props} />;

/**
 * Kept at module level so that the button receives the same function on each render.
 */
const locatingIcon = () => (
  <ActivityIndicator accessibilityLabel="Memuat" size={18} color={Palette.brandNavy} />
);

/** What the billable-hours field will send, so that a number typed is never read silently. */
function billableEcho(typed: string): string | undefined {
  // The hours are optional, so a blank field is nothing to warn about.
  if (typed.trim() === '') return undefined;
  // This is the same parser the sending uses, so the echo shows the very value that goes out. A
  // result of 1.5 reads "Dikirim sebagai 1.5 jam."; text the parser gives up on yields undefined
  // and is sent as such.
  const hours = parseBillableHours(typed);
  return hours === undefined
    ? 'Tidak terbaca sebagai angka: jam tidak dikirim.'
    : `Dikirim sebagai ${String(hours)} jam.`;
}

/**
 * The field report on a task: the case and task (when not given), colleagues, the resulting
 * status, what was done, the place with a GPS check-in, billable hours and photos.
 */
export function ActivityReportForm({
  args,
  closeWith,
}: {
  /**
   * A given initialCaseId or initialTaskId hides the matching field below, so the user cannot
   * change that choice in the form.
   */
  args: ActivityReportArgs;
  /** Closed with true once the server has filed the report. */
  closeWith: ClosesWithResult;
}) {
  const { choices, chooseCase, chooseTask, setCollaboratorIds } = useActivityReportChoices(args);
  // An empty status counts as "in_progress", as the choice shows it.
  const [status, setStatus] = useState(args.initialStatus || 'in_progress');
  const [description, setDescription] = useState('');
  const [place, setPlace] = useState('');
  const [billable, setBillable] = useState('');
  const photos = usePhotoAttachments(PHOTO_QUALITY);
  // The task's own collaborators come preselected; a choice of the user's is input of its own.
  const [colleaguesChosen, setColleaguesChosen] = useState(false);
  // Marks the change as the user's own before passing it on. The flag stays up even when the user
  // ends with the same colleagues that were preselected, which comparing the sets would miss.
  const chooseColleagues = (ids: Set<number>) => {
    setColleaguesChosen(true);
    setCollaboratorIds(ids);
  };
  // A fix fills the place only when it is blank: "Kantor Klien" stays as typed, while the
  // coordinates still go out through gps.fix. The updater form is needed because the fix can
  // arrive after more typing; it sees the text as it is then, not as it was when the capture
  // began.
  const gps = useGpsCheckIn((fix) => {
    setPlace((typed) =>
      typed.trim() === '' ? gpsCheckInLabel(fix.latitude, fix.longitude) : typed,
    );
  });

  // Only the description has an error text of its own at its field. hasInput leaves out the
  // status, the case and the task, so changing nothing but these does not count as input.
  const form = useFormSubmit<'description'>({
    required: { description: { value: description, message: 'Uraian aktivitas wajib diisi' } },
    // A choice is missing only when it is undefined, and null reports that nothing is missing. The
    // fields may be hidden, so the message names both choices instead of pointing at one field.
    missingChoice: () =>
      choices.caseId === undefined || choices.taskId === undefined
        ? 'Pilih perkara dan tugas terlebih dahulu.'
        : null,
    // The non-null assertions on the two ids rely on missingChoice having passed before this runs.
    // A blank place is sent as an empty text, whereas without a GPS fix both coordinates are
    // undefined.
    send: () =>
      LawFirmRepository.instance.submitTaskActivity({
        caseId: choices.caseId!,
        taskId: choices.taskId!,
        description: description.trim(),
        taskStatus: status,
        location: place.trim(),
        latitude: gps.fix?.latitude,
        longitude: gps.fix?.longitude,
        billableHours: parseBillableHours(billable),
        collaboratorIds: [...choices.collaboratorIds],
        attachments: photos.photos,
      }),
    successText: 'Aktivitas lapangan berhasil dikirim.',
    closeWith,
    hasInput:
      description.trim() !== '' ||
      place.trim() !== '' ||
      billable.trim() !== '' ||
      gps.fix !== undefined ||
      colleaguesChosen ||
      photos.photos.length > 0,
  });

  // A case without a number keeps the separator, so its label starts with " - ".
  const caseChoices = choices.cases.map((legalCase) => ({
    value: legalCase.id,
    label: `${legalCase.caseNumber ?? ''} - ${legalCase.title}`,
  }));
  const taskChoices = choices.tasks.map((task) => ({ value: task.id, label: task.title }));
  // Derived from the typed text on each render instead of being stored, so it cannot lag behind
  // the field.
  const echo = billableEcho(billable);

  // The submit button sits in the loaded branch with the fields, so a report cannot be sent while
  // the choices are still loading. The GPS button is disabled during a capture, which keeps a
  // second press from starting another.
  return (
    <View style={styles.form}>
      <View style={styles.heading}>
        <AppText variant="titleLarge" style={styles.title}>
          Lapor Aktivitas Lapangan
        </AppText>
        <AppText style={styles.subtitle}>
          Catatan progres akan langsung masuk ke Rekap Aktivitas &amp; menyinkronkan status tugas.
        </AppText>
      </View>
      {choices.isLoading ? (
        <View style={styles.loading} testID="activity-report-loading">
          <ActivityIndicator accessibilityLabel="Memuat" size="large" color={Palette.brandNavy} />
        </View>
      ) : (
        <>
          {args.initialCaseId === undefined ? (
            <ChoiceField
              label="Perkara *"
              choices={caseChoices}
              value={choices.caseId}
              onChange={chooseCase}
            />
          ) : null}
          {args.initialTaskId === undefined ? (
            <ChoiceField
              label="Tugas / Tahapan *"
              choices={taskChoices}
              value={choices.taskId}
              onChange={chooseTask}
            />
          ) : null}
          <TeamCollaboratorSelector
            teamUsers={choices.teamUsers}
            selectedIds={choices.collaboratorIds}
            onChanged={chooseColleagues}
            label="Kolaborator / Anggota Tim Terlibat (Opsional)"
          />
          <ChoiceField
            label="Status Tugas"
            choices={STATUS_CHOICES}
            value={status}
            onChange={setStatus}
            describeOther={(code) => Formatters.taskStatusLabel(code)}
          />
          <AppTextInput
            label="Uraian Aktivitas / Hasil Lapangan *"
            placeholder="Contoh: Mengikuti sidang pembuktian & menyerahkan berkas ke panitera..."
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={3}
            render={sheetInput}
            errorText={form.fieldError('description')}
          />
          <View style={styles.placeRow}>
            <View style={styles.placeField}>
              <AppTextInput
                label="Lokasi / Titik Kunjungan"
                placeholder="Pengadilan Negeri / Kantor Klien"
                value={place}
                onChangeText={setPlace}
                render={sheetInput}
              />
            </View>
            <IconTooltip title="Ambil GPS Saat Ini">
              <IconButton
                mode="contained-tonal"
                icon={gps.isLocating ? locatingIcon : 'crosshairs-gps'}
                size={24}
                disabled={gps.isLocating}
                onPress={() => void gps.capture()}
                accessibilityLabel="Ambil GPS Saat Ini"
                style={styles.gpsButton}
              />
            </IconTooltip>
          </View>
          <View>
            <AppTextInput
              label="Jam Dapat Ditagih / Billable (Opsional)"
              placeholder="Contoh: 1.5"
              value={billable}
              onChangeText={setBillable}
              keyboardType="decimal-pad"
              render={sheetInput}
            />
            {echo ? (
              <AppText style={styles.echo} testID="billable-echo">
                {echo}
              </AppText>
            ) : null}
          </View>
          <PhotoPicker photos={photos} cameraLabel="Kamera" thumbnailSize={72} />
          <FormSubmitButton
            label="Kirim Laporan Aktivitas"
            isSubmitting={form.isSubmitting}
            onPress={() => void form.submit()}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  heading: { gap: 4 },
  title: { fontWeight: '800', color: Palette.ink },
  subtitle: { color: Palette.slate },
  loading: { paddingVertical: 48, alignItems: 'center' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  placeField: { flex: 1 },
  gpsButton: { margin: 0, marginTop: 6 },
  echo: { marginTop: 4, marginLeft: 12, color: Palette.slate },
});
