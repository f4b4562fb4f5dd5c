/**
 * The system's splash screen: the logo on the brand colour that Android shows from the launcher's
 * tap until the app takes it away.
 */
export interface SplashScreen {
  /** Keeps it up past the app's start, until `hide`; called while the app's code loads. */
  hold(): void;
  /** Takes it away, once the first screen is drawn; later calls do nothing. */
  hide(): void;
}
