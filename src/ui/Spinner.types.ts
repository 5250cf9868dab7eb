/** The splash's spinner, on both platforms. */
export interface SpinnerProps {
  accessibilityLabel: string;
  testID?: string;
}
