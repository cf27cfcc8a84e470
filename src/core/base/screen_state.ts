/** The coarse state of a screen model's data; screens branch on it. */
export enum ScreenState {
  loading = 0,
  content = 1,
  error = 2,
  empty = 3,
}
