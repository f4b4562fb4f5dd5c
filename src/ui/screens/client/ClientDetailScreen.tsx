import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { externalApps } from '@/core/platform/externalApps';
import { Palette, withOpacity } from '@/core/theme';
import { emailLink, mapSearchLink, telephoneLink, whatsAppLink } from '@/core/utils/contactLinks';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import { ClientDetail, type Client, type LegalCase, type Task } from '@/models';
import { useLoad } from '@/ui/hooks/useLoad';
import { useOpener } from '@/ui/navigation/opener';
import { usePage } from '@/ui/navigation/pages';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { AppText } from '@/ui/widgets/AppText';
import { DetailTabView, type DetailTab } from '@/ui/widgets/DetailTabView';
import { AppBarRefresh } from '@/ui/widgets/AppBar';
import { FloatingActionButton } from '@/ui/widgets/FloatingActionButton';
import { PageFrame } from '@/ui/widgets/PageFrame';
import type { IconName } from '@/ui/widgets/iconName';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { UserAvatar } from '@/ui/widgets/UserAvatar';
import { LeadingRow } from '@/ui/widgets/records/LeadingRow';
import { RecordHeadline } from '@/ui/widgets/records/RecordHeadline';
import { ClientCasesTab, ClientProfileTab, ClientTasksTab } from './ClientDetailTabs';

export interface ClientDetailScreenProps {
  /** The client as the opener knows it, shown until the detail arrives. */
  client: Client;
}

/**
 * The answer's lists always count; its client only when it is this client. An answer without the
 * client (the server has no detail of them) keeps the client held; one without a client object
 * (read as client 0) or with another client would otherwise leave the screen, and the tasks it
 * creates, on the wrong client.
 */
function keepHeldClient(held: ClientDetail, answer: ClientDetail): ClientDetail {
  if (answer.client !== undefined && answer.client.id === held.client?.id) return answer;
  return new ClientDetail({ ...answer, client: held.client });
}

/**
 * What one chip needs. The label is also its React key and its spoken name, so labels must differ
 * within one client.
 */
interface ContactAction {
  label: string;
  icon: IconName;
  color: string;
  url: string;
}

/** The contact chips in their order, each only when its field holds text. */
function contactActions(client: Client): ContactAction[] {
  const actions: ContactAction[] = [];
  const { phone, email, address } = client;
  // One phone number gives two chips. An empty string counts as missing here and in the checks
  // below, so a client with a phone and an address gets Telepon, WhatsApp and Peta, in that order.
  if (phone) {
    actions.push({
      label: 'Telepon',
      icon: 'phone',
      color: Palette.actionBlue,
      url: telephoneLink(phone),
    });
    actions.push({
      label: 'WhatsApp',
      icon: 'chat',
      color: Palette.successGreen,
      url: whatsAppLink(phone),
    });
  }
  if (email) {
    actions.push({
      label: 'Email',
      icon: 'email',
      color: Palette.brandNavy,
      url: emailLink(email),
    });
  }
  if (address) {
    actions.push({
      label: 'Peta',
      icon: 'map',
      color: Palette.amber,
      url: mapSearchLink(address),
    });
  }
  return actions;
}

/** Opens the address outside the app when something can; otherwise nothing happens at all. */
function launchUri(url: string) {
  void externalApps.open(url);
}

/** One client: profile header with one-tap contact, their cases, tasks and full profile. */
export function ClientDetailScreen({ client }: ClientDetailScreenProps) {
  const page = usePage();
  const detail = useLoad<ClientDetail, undefined, ClientDetail>({
    initial: () => new ClientDetail({ client, cases: [], tasks: [] }),
    // Only answers for this client are kept, so the client held always has the opener's id.
    load: () => LawFirmRepository.instance.getClientDetail(client.id),
    apply: keepHeldClient,
    onFailure: 'keepShown',
  });
  const { data, isLoading, error, reload } = detail;
  const heldClient = data.client ?? client;
  const refresh = useCallback(() => void reload(), [reload]);

  const opener = useOpener();
  const openCase = useCallback(
    (legalCase: LegalCase) =>
      void opener.openPage('CaseDetail', { legalCase, initialTab: 'summary' }),
    [opener],
  );
  const openTask = useCallback(
    (task: Task) => void opener.openPage('TaskDetail', { task }),
    [opener],
  );
  const createTask = () =>
    void opener.openPage(
      'TaskCreate',
      { initialClientId: heldClient.id, initialClientName: heldClient.displayName },
      { onChanged: refresh },
    );

  const tabs = useMemo<DetailTab[]>(
    () => [
      { key: 'cases', title: `Perkara (${data.cases.length})` },
      { key: 'tasks', title: `Tugas (${data.tasks.length})` },
      { key: 'profile', title: 'Profil' },
    ],
    [data],
  );

  const renderTab = useCallback(
    (key: string) => {
      switch (key) {
        case 'cases':
          return <ClientCasesTab cases={data.cases} onRefresh={refresh} onOpenCase={openCase} />;
        case 'tasks':
          return <ClientTasksTab tasks={data.tasks} onOpenTask={openTask} />;
        default:
          return <ClientProfileTab client={heldClient} />;
      }
    },
    [data, heldClient, refresh, openCase, openTask],
  );

  // A failed reload brings back the tabs with what they held, as long as they hold something.
  const holdsNothing = data.cases.length === 0 && data.tasks.length === 0;

  return (
    <PageFrame
      title={heldClient.displayName}
      onBack={() => page.close()}
      actions={<AppBarRefresh onPress={refresh} />}
    >
      <ProfileHeader client={heldClient} />
      <View style={styles.body}>
        <DetailTabView
          tabs={tabs}
          initialIndex={0}
          layout="fixed"
          renderTab={renderTab}
          load={{
            isLoading,
            error: holdsNothing ? error : undefined,
            onRetry: refresh,
            loadingTestID: 'client-detail-loading',
          }}
        />
      </View>
      <FloatingActionButton icon="clipboard-plus-outline" label="Tugas Baru" onPress={createTask} />
    </PageFrame>
  );
}

/** The header never takes more of a short window (a zoomed browser) than this; it scrolls. */
const HEADER_SHARE = 0.4;

function ProfileHeader({ client }: { client: Client }) {
  const actions = contactActions(client);
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      style={[styles.headerBox, { maxHeight: height * HEADER_SHARE }]}
      contentContainerStyle={styles.header}
    >
      <LeadingRow
        align="center"
        gap={14}
        leading={<UserAvatar name={client.displayName} radius={26} />}
      >
        <View style={styles.identityText}>
          <RecordHeadline style={styles.name}>{client.displayName}</RecordHeadline>
          <View style={styles.badges} testID="client-badges">
            <StatusBadge
              label={client.clientType === 'corporate' ? 'Perusahaan' : 'Perorangan'}
              color={Palette.brandNavy}
              backgroundColor={Palette.blueTint}
            />
            {client.industry ? <StatusBadge label={client.industry} /> : null}
          </View>
        </View>
      </LeadingRow>
      {actions.length > 0 ? (
        <View style={styles.contacts}>
          {actions.map((action) => (
            <ContactButton key={action.label} action={action} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Icon and label use the action's full colour over a background of the same colour at 0.1 opacity,
 * so a new action needs just one colour.
 */
function ContactButton({ action }: { action: ContactAction }) {
  return (
    <Pressable
      onPress={() => launchUri(action.url)}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      style={({ pressed }) => [
        styles.contact,
        { backgroundColor: withOpacity(action.color, 0.1) },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={action.icon} size={15} color={action.color} />
      <AppText style={[styles.contactLabel, { color: action.color }]}>{action.label}</AppText>
    </Pressable>
  );
}

/** The client detail as a page of the stack. */
export function ClientDetailPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ClientDetail'>) {
  return <ClientDetailScreen client={route.params.client} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  headerBox: { flexGrow: 0, backgroundColor: Palette.white },
  header: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 14,
    gap: 14,
  },
  identityText: { gap: 6 },
  name: { fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  contacts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
  },
  contactLabel: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
