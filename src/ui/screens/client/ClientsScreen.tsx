import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { Client, PaginatedResult } from '@/models';
import { usePagedList, type PageRequest } from '@/ui/hooks/usePagedList';
import { useOpener } from '@/ui/navigation/opener';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import type { FilterOption } from '@/ui/widgets/FilterPillRow';
import { ListFilterBar } from '@/ui/widgets/ListFilterBar';
import { PagedListView } from '@/ui/widgets/PagedListView';
import type { ListRenderItemInfo } from '@/ui/widgets/RecordList';
import { AppBarRefresh } from '@/ui/widgets/AppBar';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { spokenLabel } from '@/ui/widgets/spokenLabel';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { avatarText, UserAvatar } from '@/ui/widgets/UserAvatar';
import { wrapRow } from '@/ui/widgets/wrapRow';
import { LeadingRow } from '@/ui/widgets/records/LeadingRow';
import { clientTypeLine, contactLine } from './clientLines';

/**
 * The value goes to the repository unchanged as clientType. 'all' also has to match the value in
 * INITIAL_QUERY, or no pill would be marked as selected when the screen opens.
 */
const TYPE_OPTIONS: readonly FilterOption[] = [
  { label: 'Semua', value: 'all' },
  { label: 'Perusahaan', value: 'corporate' },
  { label: 'Perorangan', value: 'individual' },
];

interface ClientQuery {
  clientType: string;
}

export const INITIAL_QUERY: ClientQuery = { clientType: 'all' };

/** The list's read of one page; the shell sends the first one as it starts (tabFirstLoads.ts). */
export function fetchClientPage({ query, search, page }: PageRequest<ClientQuery>) {
  return LawFirmRepository.instance.getClients({ clientType: query.clientType, page, search });
}

// Ids repeat when the server leaves them out, and a client can move between pages while they
// load: the position keeps the keys apart.
const keyOfClient = (client: Client, index: number) => `${index}:${client.id}`;

/**
 * The "Klien" tab: the firm's clients page by page, narrowed by type and search.
 * `sentAhead`: the first page, when the shell asked for it before drawing the tab.
 */
export function ClientsScreen({ sentAhead }: { sentAhead?: Promise<PaginatedResult<Client>> }) {
  const list = usePagedList<Client, ClientQuery>({
    initialQuery: INITIAL_QUERY,
    fetchPage: fetchClientPage,
    sentAhead,
  });
  const { refresh, setQuery } = list;

  const opener = useOpener();
  // Nothing the detail does changes the directory, so the list is not reloaded on return.
  const openClient = useCallback(
    (client: Client) => void opener.openPage('ClientDetail', { client }),
    [opener],
  );
  const renderClient = useCallback(
    ({ item }: ListRenderItemInfo<Client>) => <ClientCard client={item} onTap={openClient} />,
    [openClient],
  );

  const body = (
    <PagedListView
      list={list}
      testID="clients-list"
      renderItem={renderClient}
      keyExtractor={keyOfClient}
      loadingTestID="clients-loading"
      loadingMoreTestID="clients-loading-more"
      empty={{
        icon: 'account-group-outline',
        title: 'Belum Ada Klien',
        message: 'Tidak ada data klien yang sesuai dengan filter.',
      }}
    />
  );

  return (
    <PageFrame title="Direktori Klien" actions={<AppBarRefresh onPress={() => void refresh()} />}>
      <ListFilterBar
        search={list}
        placeholder="Cari nama klien, perusahaan, email, HP..."
        searchLabel="Cari klien"
        pills={{
          options: TYPE_OPTIONS,
          selected: list.query.clientType,
          onSelected: (clientType) => void setQuery({ clientType }),
        }}
      />
      <View style={styles.body}>{body}</View>
    </PageFrame>
  );
}

interface ClientCardProps {
  client: Client;
  onTap: (client: Client) => void;
}

/** One client in the directory; memoised, so a page appended below leaves the cards above alone. */
const ClientCard = memo(function ClientCard({ client, onTap }: ClientCardProps) {
  const contact = contactLine(client);
  const typeLine = clientTypeLine(client);
  const count = client.casesCount;
  const countLabel = count !== undefined ? `${count} Perkara` : undefined;
  return (
    <AppCard
      onPress={() => onTap(client)}
      accessibilityLabel={spokenLabel(
        `${avatarText(client.displayName) ?? ''} ${client.displayName}`,
        countLabel,
        typeLine,
        contact,
      )}
      testID={`client-card-${client.id}`}
      style={styles.card}
    >
      <LeadingRow
        align="center"
        gap={12}
        leading={<UserAvatar name={client.displayName} radius={23} />}
        end={<MaterialCommunityIcons name="chevron-right" size={22} color={Palette.hintGrey} />}
      >
        <View style={[wrapRow.row, styles.nameRow]}>
          <AppText numberOfLines={1} style={styles.name}>
            {client.displayName}
          </AppText>
          {countLabel !== undefined ? (
            <StatusBadge
              label={countLabel}
              color={Palette.brandNavy}
              backgroundColor={Palette.blueTint}
              testID="client-cases-count"
            />
          ) : null}
        </View>
        <AppText numberOfLines={1} style={styles.typeLine}>
          {typeLine}
        </AppText>
        {contact !== undefined ? (
          <AppText numberOfLines={1} style={styles.contact} testID="client-contact">
            {contact}
          </AppText>
        ) : null}
      </LeadingRow>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  card: { marginBottom: 10, padding: 14 },
  // The count follows the name, or goes under it when both do not fit.
  nameRow: { columnGap: 8 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: Palette.ink },
  typeLine: { marginTop: 3, fontSize: 12.5, color: Palette.slate },
  contact: { marginTop: 2, fontSize: 12.5, color: Palette.slate },
});
