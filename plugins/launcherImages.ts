/**
 * The launcher icon and the splash screen, drawn from the firm's logo by
 * scripts/make-launcher-images.mjs into these files (paths from the project's root).
 */
export const LAUNCHER_IMAGES = {
  /** The square icon: Android 7's launchers and the browser's tab. */
  icon: './assets/images/icon.png',
  foreground: './assets/images/android-icon-foreground.png',
  monochrome: './assets/images/android-icon-monochrome.png',
  splash: './assets/images/splash-icon.png',
  /**
   * The browser's counterpart of the splash screen: the loading screen of public/index.html,
   * which the web export serves at its root.
   */
  webLoading: './public/loading-logo.png',
} as const;

export type LauncherImage = keyof typeof LAUNCHER_IMAGES;

/**
 * Android 12's splash screen draws its icon in a 288 dp square and shows a circle 192 dp across
 * of it; expo-splash-screen puts the image in the middle at this width, so that the corners of
 * the logo's tile stay inside the circle.
 */
export const SPLASH_IMAGE_WIDTH_DP = 128;

/** The browser's loading screen shows its logo as wide as the splash screen's, drawn at twice that. */
export const WEB_LOADING_IMAGE_PX = 2 * SPLASH_IMAGE_WIDTH_DP;

/** The app config's icon and splash settings, on the brand colour. */
export function launcherImagesConfig(brandColour: string) {
  return {
    icon: LAUNCHER_IMAGES.icon,
    adaptiveIcon: {
      foregroundImage: LAUNCHER_IMAGES.foreground,
      monochromeImage: LAUNCHER_IMAGES.monochrome,
      backgroundColor: brandColour,
    },
    splashScreenPlugin: [
      'expo-splash-screen',
      {
        image: LAUNCHER_IMAGES.splash,
        imageWidth: SPLASH_IMAGE_WIDTH_DP,
        backgroundColor: brandColour,
      },
    ] as [string, Record<string, unknown>],
  };
}
