import { Linking } from 'react-native';

/** Hands a link to another app; true when one took it. Never opens an in-app view. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
