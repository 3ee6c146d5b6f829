import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';

// The calendar date picker, the same on phones and in the browser. British English: typed dates
// read day first, as the app shows them (dd/MM/yyyy).
const LOCALE = 'en-GB';
registerTranslation(LOCALE, enGB);

export interface DatePickerProps {
  visible: boolean;
  /** The date the picker opens on, selected. */
  initial: Date;
  /** The first and last dates that can be picked. */
  first: Date;
  last: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
}

export function DatePicker({
  visible,
  initial,
  first,
  last,
  onConfirm,
  onDismiss,
}: DatePickerProps) {
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      visible={visible}
      date={initial}
      validRange={{ startDate: first, endDate: last }}
      startYear={first.getFullYear()}
      endYear={last.getFullYear()}
      onConfirm={({ date }) => (date ? onConfirm(date) : onDismiss())}
      onDismiss={onDismiss}
      allowEditing={false}
    />
  );
}
