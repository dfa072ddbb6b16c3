import { buildConfig } from '@/services/config';

/**
 * Whether a typed text opens the debug settings. The password is a setting of the build; a
 * build without one keeps the settings locked.
 */
export function matchesDebugPassword(text: string): boolean {
  const password = buildConfig.debugPassword;
  return password !== '' && text === password;
}
