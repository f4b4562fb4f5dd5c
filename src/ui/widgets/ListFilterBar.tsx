import { StyleSheet, View } from 'react-native';

import type { SearchFieldState } from '@/ui/hooks/useSearchText';
import { FilterPillRow, type FilterPillRowProps } from './FilterPillRow';
import { SearchField } from './SearchField';

export interface ListFilterBarProps {
  /** The list's search field, as its load hook holds it. */
  search: SearchFieldState;
  placeholder: string;
  /** The field's name for assistive technology. */
  searchLabel: string;
  /** The pills under the field, when the list has them. */
  pills?: Pick<FilterPillRowProps, 'options' | 'selected' | 'onSelected'>;
}

/** What narrows a list, above it: the search field and the row of filter pills. */
export function ListFilterBar({ search, placeholder, searchLabel, pills }: ListFilterBarProps) {
  return (
    <>
      <View style={styles.searchBox}>
        <SearchField
          value={search.searchText}
          onChangeText={search.setSearchText}
          onClear={search.clearSearch}
          placeholder={placeholder}
          accessibilityLabel={searchLabel}
        />
      </View>
      {pills ? <FilterPillRow {...pills} contentContainerStyle={styles.pills} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  searchBox: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10 },
  pills: { paddingHorizontal: 16, paddingBottom: 10 },
});
