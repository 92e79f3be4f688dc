import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The PEM text of "assets/certificates/isrg-root-x1.pem". On Android the asset system copies
 * the file into the app's storage and expo-file-system reads it there: fetch cannot be
 * trusted with file: addresses on every React Native version. The web build has its own
 * form (root_certificate_asset.web.ts), so expo-file-system stays out of its bundle.
 */
export async function readBundledRootCertificate(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../../assets/certificates/isrg-root-x1.pem'));
  await asset.downloadAsync();
  if (asset.localUri === null) throw new Error('the root certificate asset has no local copy');
  return new File(asset.localUri).text();
}
