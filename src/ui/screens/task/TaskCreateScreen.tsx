/*
 * Gathers the fields of a new task and creates it through the repository. The choices hook holds
 * the selected client and case with the lists on offer, while the remaining fields are local state
 * or belong to the photo hook. On submit the send function reads the current values from these;
 * the client is not among them, as it serves to filter the cases. TaskCreatePage stands between
 * the navigator and the screen and turns route parameters into plain props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import { useFormSubmit } from '@/ui/hooks/useFormSubmit';
import { usePhotoAttachments } from '@/ui/hooks/usePhotoAttachments';
import { usePage } from '@/ui/navigation/pages';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppTextInput } from '@/ui/widgets/AppTextInput';
import { ChoiceField, type Choice } from '@/ui/widgets/ChoiceField';
import { DueDateField } from '@/ui/widgets/DueDateField';
import { FormSubmitButton } from '@/ui/widgets/FormSubmitButton';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { PhotoPicker } from '@/ui/widgets/PhotoPicker';
import { TeamCollaboratorSelector } from '@/ui/widgets/TeamCollaboratorSelector';
import { useTaskCreateChoices } from './taskCreateChoices';

/** The photos of a new task are taken at this JPEG quality. */
const PHOTO_QUALITY = 80;

/**
 * The codes sent as the priority, in the order they are offered; the labels are derived from them
 * for display.
 */
const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
const PRIORITY_CHOICES: readonly Choice<string>[] = PRIORITIES.map((value) => ({
  value,
  label: Formatters.priorityLabel(value),
}));

/**
 * The two ids go to the choices hook as its starting point. The name is used for display alone, as
 * the label of the client filter.
 */
export interface TaskCreateScreenProps {
  /** The client whose cases are offered at first. */
  initialClientId?: number;
  /** That client's name as the opener knows it, for when it is not among the clients offered. */
  initialClientName?: string;
  /** The case to preselect. */
  initialCaseId?: number;
}

/** A new task for a case, or a general one, with priority, due date, colleagues and photos. */
export function TaskCreateScreen({
  initialClientId,
  initialClientName,
  initialCaseId,
}: TaskCreateScreenProps) {
  // The same page handle serves the back button and the form, which receives it as closeWith.
  const page = usePage();
  const { choices, chooseClient, chooseCase } = useTaskCreateChoices(
    initialClientId,
    initialCaseId,
  );
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Starts with a real value, so a priority cannot tell whether the user has touched it; hasInput
  // below leaves it out.
  const [priority, setPriority] = useState('medium');
  // Undefined stands for no due date, both in the field and in what is sent.
  const [dueDate, setDueDate] = useState<Date | undefined>(undefined);
  // Starts empty with nothing preselected, so a size above 0 already means input by the user. The
  // set is read-only by type: a change has to come as a new set, which is also what makes React
  // draw again.
  const [collaboratorIds, setCollaboratorIds] = useState<ReadonlySet<number>>(new Set());
  const photos = usePhotoAttachments(PHOTO_QUALITY);
  // The client, the case and the priority do not count towards hasInput, so a form where only
  // these were changed is treated as untouched.
  const form = useFormSubmit<'title'>({
    required: { title: { value: title, message: 'Judul tugas wajib diisi' } },
    // An undefined caseId is a valid answer here and goes out as a general task, so there is no
    // check for a missing choice. Title and description are trimmed on the way out: " Somasi " is
    // sent as "Somasi".
    send: () =>
      LawFirmRepository.instance.createTask({
        title: title.trim(),
        caseId: choices.caseId,
        description: description.trim(),
        priority,
        dueDate,
        collaboratorIds: [...collaboratorIds],
        attachments: photos.photos,
      }),
    successText: 'Tugas baru berhasil dibuat.',
    closeWith: page,
    hasInput:
      title.trim() !== '' ||
      description.trim() !== '' ||
      dueDate !== undefined ||
      collaboratorIds.size > 0 ||
      photos.photos.length > 0,
  });

  // The first entry carries undefined, the value that stands for no client, so picking it lifts
  // the filter.
  const clientChoices: Choice<number | undefined>[] = [
    { value: undefined, label: 'Semua Klien' },
    ...choices.clients.map((client) => ({ value: client.id, label: client.displayName })),
  ];
  // Undefined is a full choice here too: it is the general task without a case, not an unanswered
  // field.
  const caseChoices: Choice<number | undefined>[] = [
    { value: undefined, label: 'Tugas Umum (Tanpa Perkara)' },
    ...choices.cases.map((legalCase) => ({
      value: legalCase.id,
      label: Formatters.caseLine(legalCase),
    })),
  ];

  // A selected id that is not among the offered choices still needs a label, which describeOther
  // supplies. Client 7 shows initialClientName when 7 is the initial client and that name is not
  // empty, and "Klien #7" otherwise; case 12 shows "Perkara #12".
  return (
    <PageFrame title="Buat Tugas Baru" onBack={() => page.close()}>
      {choices.isLoading ? (
        <View style={styles.loading} testID="task-create-loading">
          <ActivityIndicator accessibilityLabel="Memuat" size="large" color={Palette.brandNavy} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppCard style={styles.card}>
            <ChoiceField
              label="Filter Klien (Opsional)"
              choices={clientChoices}
              value={choices.clientId}
              onChange={chooseClient}
              describeOther={(id) =>
                id === initialClientId && initialClientName ? initialClientName : `Klien #${id}`
              }
            />
            <ChoiceField
              label="Perkara Terkait"
              choices={caseChoices}
              value={choices.caseId}
              onChange={chooseCase}
              describeOther={(id) => `Perkara #${id}`}
            />
            <AppTextInput
              label="Judul Tugas *"
              placeholder="Contoh: Penyerahan Berkas Somasi 1"
              value={title}
              onChangeText={setTitle}
              errorText={form.fieldError('title')}
            />
            <ChoiceField
              label="Prioritas"
              choices={PRIORITY_CHOICES}
              value={priority === '' ? 'medium' : priority}
              onChange={setPriority}
            />
            <DueDateField
              label="Tenggat Waktu (Opsional)"
              placeholder="Pilih tanggal tenggat"
              value={dueDate}
              onChange={setDueDate}
            />
            <TeamCollaboratorSelector
              teamUsers={choices.teamUsers}
              selectedIds={collaboratorIds}
              onChanged={setCollaboratorIds}
              label="Kolaborator Tim (Opsional)"
            />
            <AppTextInput
              label="Deskripsi / Arahan Tugas"
              value={description}
              onChangeText={setDescription}
              multiline
              numberOfLines={3}
            />
            <PhotoPicker photos={photos} cameraLabel="Foto Kamera" thumbnailSize={70} />
            <FormSubmitButton
              label="Simpan Tugas"
              isSubmitting={form.isSubmitting}
              onPress={() => void form.submit()}
            />
          </AppCard>
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * Connects the "TaskCreate" route to the screen, which can thus be rendered with props alone and
 * no route object.
 */
export function TaskCreatePage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TaskCreate'>) {
  // The route may be opened without parameters at all; each prop is then undefined, as if it had
  // been left out.
  return (
    <TaskCreateScreen
      initialClientId={route.params?.initialClientId}
      initialClientName={route.params?.initialClientName}
      initialCaseId={route.params?.initialCaseId}
    />
  );
}

/**
 * The loading view takes the whole free height, which is what puts its spinner in the middle of
 * the page.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  card: { padding: 16, gap: 18 },
});
