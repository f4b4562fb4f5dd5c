import { showSheet, useSheet } from '@/ui/widgets/AppBottomSheet';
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
 *     if (await ActivityReportSheet.show({ initialCaseId, initialTaskId })) reload();
 *
 * Resolves true once the server has filed the report, false when the user closes the sheet.
 */
export const ActivityReportSheet = {
  async show(args: ActivityReportArgs = {}): Promise<boolean> {
    const result = await showSheet<boolean>(<ActivityReportContent args={args} />, {
      tall: true,
      label: 'Lapor Aktivitas Lapangan',
      testID: 'activity-report-sheet',
    });
    return result === true;
  },
};
