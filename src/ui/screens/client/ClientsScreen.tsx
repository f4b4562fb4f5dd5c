import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { Client, PaginatedResult } from '@/models';
import type { FirstLoad } from '@/ui/hooks/firstLoads';
import { usePagedList, type PageRequest } from '@/ui/hooks/usePagedList';
import { openPage } from '@/ui/navigation/pages';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import { FilterPillRow, type FilterOption } from '@/ui/widgets/FilterPillRow';
import { PagedListView } from '@/ui/widgets/PagedListView';
import type { ListRenderItemInfo } from '@/ui/widgets/RecordList';
import { AppBarRefresh } from '@/ui/widgets/AppBar';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { SearchField } from '@/ui/widgets/SearchField';
import { spokenLabel } from '@/ui/widgets/spokenLabel';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { avatarText, UserAvatar } from '@/ui/widgets/UserAvatar';
import { clientTypeLine, contactLine } from './clientLines';

const TYPE_OPTIONS: readonly FilterOption[] = [
  { label: 'Semua', value: 'all' },
  { label: 'Perusahaan', value: 'corporate' },
  { label: 'Perorangan', value: 'individual' },
];

interface ClientQuery {
  clientType: string;
}

const INITIAL_QUERY: ClientQuery = { clientType: 'all' };

function fetchClientPage({ query, search, page }: PageRequest<ClientQuery>) {
  return LawFirmRepository.instance.getClients({ clientType: query.clientType, page, search });
}

/** The directory's first page, which the shell sends as it starts. */
export const loadFirstClientPage: FirstLoad<PaginatedResult<Client>> = () =>
  fetchClientPage({ query: INITIAL_QUERY, search: '', page: 1 });

function openClient(client: Client) {
  // Nothing the detail does changes the directory, so the list is not reloaded on return.
  void openPage('ClientDetail', { client });
}

// Ids repeat when the server leaves them out, and a client can move between pages while they
// load: the position keeps the keys apart.
const keyOfClient = (client: Client, index: number) => `${index}:${client.id}`;

/** The "Klien" tab: the firm's clients page by page, narrowed by type and search. */
export function ClientsScreen() {
  const list = usePagedList<Client, ClientQuery>({
    initialQuery: INITIAL_QUERY,
    fetchPage: fetchClientPage,
    firstPage: loadFirstClientPage,
  });
  const { refresh, setQuery } = list;

  const renderClient = useCallback(
    ({ item }: ListRenderItemInfo<Client>) => <ClientCard client={item} onTap={openClient} />,
    [],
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
      <View style={styles.searchBox}>
        <SearchField
          value={list.searchText}
          onChangeText={list.setSearchText}
          onClear={list.clearSearch}
          placeholder="Cari nama klien, perusahaan, email, HP..."
          accessibilityLabel="Cari klien"
        />
      </View>
      <FilterPillRow
        options={TYPE_OPTIONS}
        selected={list.query.clientType}
        onSelected={(clientType) => void setQuery({ clientType })}
        contentContainerStyle={styles.pills}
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
      <UserAvatar name={client.displayName} radius={23} />
      <View style={styles.cardText}>
        <View style={styles.nameRow}>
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
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={Palette.hintGrey} />
    </AppCard>
  );
});

const styles = StyleSheet.create({
  searchBox: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10 },
  pills: { paddingHorizontal: 16, paddingBottom: 10 },
  body: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 10,
    padding: 14,
  },
  cardText: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: Palette.ink },
  typeLine: { marginTop: 3, fontSize: 12.5, color: Palette.slate },
  contact: { marginTop: 2, fontSize: 12.5, color: Palette.slate },
});
