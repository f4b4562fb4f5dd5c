/** The plain, unencrypted preferences earlier versions of the app kept settings in. */
export interface LegacyPreferences {
  readString(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}
