import * as Updates from 'expo-updates';

/** Reloads the script resources, as after a hot update. */
export function restartApp(): void {
  Updates.reloadAsync().catch((error: unknown) => {
    console.log('[restartApp] reload failed:', error);
  });
}
