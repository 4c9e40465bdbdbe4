import { pushRoute } from '@/navigation/app_navigator';
import type { Store } from '@/state/store';
import type { DateRange } from '@/utils/transaction_filters';
import { lazyComponent } from '@/widgets/lazy_component';

import type { DateRangePickerDialogProps } from './date_range_picker_dialog';

// The calendar, with its date library, loads when the picker first opens.
const DateRangePickerDialog = lazyComponent(
  'DateRangePickerDialog',
  async () => {
    const [{ DateRangePickerDialog: Picker }, { AppDateLocalization }] = await Promise.all([
      import('./date_range_picker_dialog'),
      import('@/widgets/date_localization'),
    ]);
    return function LocalizedPicker(props: DateRangePickerDialogProps) {
      return (
        <AppDateLocalization>
          <Picker {...props} />
        </AppDateLocalization>
      );
    };
  },
  null,
).Component;

/**
 * Opens the range picker over the current screen; the back button closes it.
 * Resolves with the picked range, or undefined when it was dismissed.
 */
export function showDateRangePicker(
  store: Store,
  setup: Omit<DateRangePickerDialogProps, 'onClose'>,
): Promise<DateRange | undefined> {
  return pushRoute<DateRange>(
    store,
    (route) => <DateRangePickerDialog {...setup} onClose={(range) => route.close(range)} />,
    { kind: 'dialog', name: 'date-range-picker' },
  );
}
