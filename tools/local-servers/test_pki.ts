/*
 * Makes a throwaway certificate chain for TLS tests: a self-signed root and a server certificate
 * signed by it. Node generates the RSA keys, and forge builds and signs both certificates from
 * them. Only the root's certificate is returned, since its private key is needed no further once
 * the leaf is signed.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

export interface TestPki {
  /** PEM of a root that no platform trusts. */
  rootPem: string;
  /** Server certificate for 127.0.0.1 and localhost, issued by the root. */
  leafPem: string;
  leafKeyPem: string;
}

function keyPair(): { privateKey: forge.pki.rsa.PrivateKey; publicKey: forge.pki.rsa.PublicKey; pem: string } {
  // Node makes the keys (fast); forge signs the certificates.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  const forgeKey = forge.pki.privateKeyFromPem(pem);
  return { privateKey: forgeKey, publicKey: forge.pki.setRsaPublicKey(forgeKey.n, forgeKey.e), pem };
}

function validity(cert: forge.pki.Certificate, serial: string): void {
  cert.serialNumber = serial;
  // Valid from a day ago to 30 days ahead, so a small clock difference doesn't make a new
  // certificate "not yet valid".
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(Date.now() + 30 * 24 * 3600 * 1000);
}

/** A fresh root and leaf, made at test time. */
export function makeTestPki(commonName = 'Tolvek Test Root'): TestPki {
  const rootKeys = keyPair();
  const root = forge.pki.createCertificate();
  root.publicKey = rootKeys.publicKey;
  validity(root, '01');
  const rootName = [{ name: 'commonName', value: commonName }];
  root.setSubject(rootName);
  // Subject and issuer are the same name, which makes this a self-signed root.
  root.setIssuer(rootName);
  root.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  root.sign(rootKeys.privateKey, forge.md.sha256.create());

  const leafKeys = keyPair();
  const leaf = forge.pki.createCertificate();
  leaf.publicKey = leafKeys.publicKey;
  validity(leaf, '02');
  leaf.setSubject([{ name: 'commonName', value: 'localhost' }]);
  // Must equal the root's subject, or a client can't link the leaf to its issuer.
  leaf.setIssuer(rootName);
  leaf.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] },
  ]);
  // Signed with the root's key, not the leaf's own; otherwise verification against the root fails.
  leaf.sign(rootKeys.privateKey, forge.md.sha256.create());

  return { rootPem: forge.pki.certificateToPem(root), leafPem: forge.pki.certificateToPem(leaf), leafKeyPem: leafKeys.pem };
}
