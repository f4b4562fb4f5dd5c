import { useEffect } from 'react';

import type { Opener, OpenOptions } from '@/ui/navigation/opener';
import { useSheet } from '@/ui/widgets/AppBottomSheet';

/**
 * A sheet module's `show` for screen tests (`ActivityReportSheet.show`): it opens a sheet through
 * the screen's opener as the real one does, so the one-open guard and the reload after a change
 * run, and the sheet closes with what `answer` resolves to, which the test decides (a
 * `pendingCalls` mock, say). `answer` is asked once per sheet, with the arguments of `show`.
 */
export function standInSheetShow<A>(answer: (args: A) => Promise<boolean>) {
  return async (opener: Opener, args: A, options?: OpenOptions): Promise<boolean> => {
    const result = await opener.showSheet<boolean>(
      <StandInSheet answer={() => answer(args)} />,
      options,
    );
    return result === true;
  };
}

function StandInSheet({ answer }: { answer: () => Promise<boolean> }) {
  const sheet = useSheet<boolean>();
  useEffect(() => {
    void answer().then((result) => sheet.close(result));
    // Asked once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
