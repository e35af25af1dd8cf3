// The date picker's jest helpers ship as Flow source without types.
declare module '@react-native-community/datetimepicker/jest' {
  /** The next Android date dialog answers with this date, as if the user had picked it. */
  export function mockAndroidDialogDateChange(date: Date): void;
  export function mockAndroidDialogDismissal(): void;
}
