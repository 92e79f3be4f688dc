import { Asset } from 'expo-asset';

/** The PEM text of "assets/certificates/isrg-root-x1.pem", fetched beside the web build. */
export async function readBundledRootCertificate(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../../assets/certificates/isrg-root-x1.pem'));
  await asset.downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  if (!response.ok) throw new Error('the root certificate asset could not be read');
  return response.text();
}
