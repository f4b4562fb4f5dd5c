import { RefreshControl } from 'react-native';

import { Palette } from '@/core/theme';

/** The brand-coloured pull-to-refresh of a list or scrolling page. */
export function pullToRefresh(
  onRefresh: () => void,
  refreshing = false,
  progressViewOffset?: number,
) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[Palette.brandNavy]}
      tintColor={Palette.brandNavy}
      progressViewOffset={progressViewOffset}
    />
  );
}
