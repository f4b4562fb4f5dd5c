import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Permissions that library manifests add and the app never uses: react-native-blob-util (kept
 * only because react-native-pdf needs it) asks for wake locks, Wi-Fi state and silent downloads
 * for its download manager, which the app does not call.
 */
export const UNUSED_LIBRARY_PERMISSIONS = [
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

/**
 * File providers of libraries that the app does not use. react-native-blob-util's shares the
 * root of the external storage (and the app's files and cache) with any app handed one of its
 * addresses; only its "open with" helper, which the app does not call, needs it. Cached files go
 * to other apps through expo-file-system's provider, limited to the app's own files and cache.
 */
export const UNUSED_LIBRARY_PROVIDERS = ['com.ReactNativeBlobUtil.Utils.FileProvider'];

type ProviderEntry = { $: Record<string, string> };

/** Removes them from the merged manifest with `tools:node="remove"`. */
export const withoutUnusedLibrarySurface: ConfigPlugin = (config) =>
  withAndroidManifest(
    AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_LIBRARY_PERMISSIONS),
    (mod) => {
      const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
      // The config plugins' manifest types know no providers in the application element.
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as {
        provider?: ProviderEntry[];
      };
      const providers = (application.provider ??= []);
      for (const name of UNUSED_LIBRARY_PROVIDERS) {
        if (providers.some((provider) => provider.$['android:name'] === name)) continue;
        providers.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
      }
      mod.modResults = manifest;
      return mod;
    },
  );
