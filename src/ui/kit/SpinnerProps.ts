export interface SpinnerProps {
  size: number;
  color: string;
  testID?: string;
}
