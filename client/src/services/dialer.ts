import { Linking } from 'react-native';

/**
 * Opens the dialler on a number. Resolves false when the device has no dialler for "tel:"
 * and rejects when asking or opening failed, so the caller can say which it was.
 */
export async function openDialer(phone: string): Promise<boolean> {
  const url = `tel:${phone}`;
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
