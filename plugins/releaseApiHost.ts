/** The build setting that names the firm's server; the app has no other way to learn it. */
export const API_HOST_SETTING = 'EXPO_PUBLIC_API_HOST';

/**
 * Stops a production build made without the server's host. Every build that puts the app's code
 * into a release runs a production export that reads the app config: `expo export` (the Android
 * export of the test command, a web export), the bundling step of Gradle's release build
 * (`expo export:embed`), and EAS, whose build server prepares the project in production mode too.
 * Without the setting the app would quietly talk to 127.0.0.1:8080, the stand-in server of a
 * developer's machine, which no phone in the field can reach. The setting may come from the
 * environment or from a `.env` file, which Expo reads before the config.
 */
export function requireReleaseApiHost(env: NodeJS.ProcessEnv = process.env): void {
  if (env.NODE_ENV !== 'production' || (env[API_HOST_SETTING] ?? '').trim() !== '') return;
  throw new Error(
    `A release build needs the server's host, and ${API_HOST_SETTING} is not set. Set it in ` +
      `the environment (or in .env), for example ${API_HOST_SETTING}=zav.co.id: see 'Build ` +
      `settings' in the README.`,
  );
}
