/** A modal that asks for one calendar day. */
export interface DatePickerProps {
  visible: boolean;
  /** The day it opens on. */
  value: Date;
  /** The latest day that may be chosen. */
  maximumDate: Date;
  /** Names the day being chosen, where the platform's picker shows a title. */
  title: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}
