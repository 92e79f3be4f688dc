import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { readBundledRootCertificate } from '../core/network/root_certificate_asset';

/**
 * The PEM text of the trusted root, read at start-up. On Android the asset system copies
 * the file into the app's storage and expo-file-system reads it there: fetch cannot be
 * trusted with file: addresses on every React Native version. The web reads it as before.
 */
export async function readStartupCertificate(): Promise<string> {
  if (Platform.OS === 'web') return readBundledRootCertificate();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../assets/certificates/isrg-root-x1.pem'));
  await asset.downloadAsync();
  if (asset.localUri === null) throw new Error('the root certificate asset has no local copy');
  return new File(asset.localUri).text();
}
