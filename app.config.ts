import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { appVersion } from './plugins/appVersion.ts';
import { launcherImagesConfig } from './plugins/launcherImages.ts';
import { requireReleaseApiHost } from './plugins/releaseApiHost.ts';
import { withReleaseSigning } from './plugins/withReleaseSigning.ts';
import { withReleaseVersionCode } from './plugins/withReleaseVersionCode.ts';
import { withoutUnusedLibrarySurface } from './plugins/withoutUnusedLibrarySurface.ts';
import { Palette } from './src/core/theme/palette.ts';

// react-native-blob-util has no caller in the app, yet it stays a dependency: react-native-pdf,
// the PDF viewer on Android, needs it as a peer. The permissions and the file provider its
// manifest adds are removed (plugins/withoutUnusedLibrarySurface.ts); release builds are signed
// with the upload keystore (plugins/withReleaseSigning.ts).

/**
 * Release builds speak https only (debug builds keep Expo's own cleartext exception for the
 * development server), and the outside apps the screens hand off to (dialler, mail, and maps and
 * WhatsApp through their https links) are declared so Android 11+ lets the app see them.
 */
const withReleaseManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const application = manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0]!.intent ??= []);
    for (const scheme of ['tel', 'mailto', 'https']) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

const launcherImages = launcherImagesConfig(Palette.brandNavy);

const config: ExpoConfig = {
  name: 'ZAV Support Mobile',
  slug: 'zav-support-mobile',
  // The version is set in package.json alone; Android's versionCode is derived from it.
  version: appVersion.name,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: launcherImages.icon,
  android: {
    package: 'id.zav.supportmobile',
    versionCode: appVersion.code,
    adaptiveIcon: launcherImages.adaptiveIcon,
    // Downloaded client documents live in the cache; they must never end up in a cloud backup.
    allowBackup: false,
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'ZAV Support Mobile',
    lang: 'id',
    description: 'Portal operasional tim legal ZAV: klien, perkara, tugas, dan dokumen.',
    favicon: launcherImages.icon,
  },
  plugins: [
    launcherImages.splashScreenPlugin,
    'expo-secure-store',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Buka sesi ZAV Support Mobile dengan biometrik.' },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Lokasi dipakai untuk mencatat titik GPS tugas dan laporan.',
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Kamera dipakai untuk memotret dokumen dan foto laporan.',
        photosPermission: 'Galeri dipakai untuk memilih foto laporan.',
        microphonePermission: false,
      },
    ],
  ],
  experiments: { typedRoutes: false },
};

requireReleaseApiHost();

export default withReleaseVersionCode(
  withReleaseSigning(withoutUnusedLibrarySurface(withReleaseManifest(config))),
);
