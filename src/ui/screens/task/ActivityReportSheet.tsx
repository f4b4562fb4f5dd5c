import type { Opener, OpenOptions } from '@/ui/navigation/opener';
import { useSheet } from '@/ui/widgets/AppBottomSheet';
import { SheetScrollView } from '@/ui/widgets/SheetScrollView';
import { ActivityReportForm } from './ActivityReportForm';
import type { ActivityReportArgs } from './activityReportChoices';

export type { ActivityReportArgs } from './activityReportChoices';

function ActivityReportContent({ args }: { args: ActivityReportArgs }) {
  const sheet = useSheet<boolean>();
  return (
    <SheetScrollView keyboardShouldPersistTaps="handled">
      <ActivityReportForm args={args} closeWith={sheet} />
    </SheetScrollView>
  );
}

/**
 * The field report, as a tall bottom sheet over the screen that opens it:
 *
 *     ActivityReportSheet.show(opener, { initialCaseId, initialTaskId }, { onChanged: reload });
 *
 * Resolves true once the server has filed the report, false when the user closes the sheet (or
 * when the opener has something open already).
 */
export const ActivityReportSheet = {
  async show(
    opener: Opener,
    args: ActivityReportArgs = {},
    options: OpenOptions = {},
  ): Promise<boolean> {
    const result = await opener.showSheet<boolean>(<ActivityReportContent args={args} />, {
      ...options,
      tall: true,
      label: 'Lapor Aktivitas Lapangan',
      testID: 'activity-report-sheet',
    });
    return result === true;
  },
};
