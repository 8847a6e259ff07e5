/** The launch screen the phone shows until the app takes it down. */
export interface SplashScreen {
  /** Takes the launch screen down; doing it again changes nothing. */
  hide(): Promise<void>;
}
