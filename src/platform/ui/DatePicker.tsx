import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

// The phone's calendar date picker (the browser has its own, DatePicker.web.tsx), in the app's
// one locale: English (United States).
const LOCALE = 'en';
registerTranslation(LOCALE, en);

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
