// A test PKI made on the fly: a root CA that is among no platform's roots
// and a leaf for 127.0.0.1 / localhost signed by it.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

/**
 * All three values are PEM text. A client accepts the leaf only if it is given rootPem as a
 * trusted root. The root's private key is not handed out, so no further leaf can be signed once
 * makeTestPki has returned.
 */
export interface TestPki {
  rootPem: string;
  leafCertPem: string;
  leafKeyPem: string;
}

/**
 * Node generates the key and forge parses it back from PKCS#1 PEM, because forge signs with its
 * own key objects. The public half is rebuilt from the private key's modulus and exponent.
 */
function keyPair(): { privateKey: forge.pki.rsa.PrivateKey; publicKey: forge.pki.rsa.PublicKey; keyPem: string } {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  const forgeKey = forge.pki.privateKeyFromPem(keyPem) as forge.pki.rsa.PrivateKey;
  const publicKey = forge.pki.setRsaPublicKey(forgeKey.n, forgeKey.e);
  return { privateKey: forgeKey, publicKey, keyPem };
}

/**
 * Gives 32 hex digits, that is 16 bytes: the fixed first one and 15 random ones. This stays within
 * the 20 bytes that X.509 allows.
 */
function serial(): string {
  // Leading 0x01 keeps the serial positive.
  return '01' + randomBytes(15).toString('hex');
}

/**
 * Writes the dates into the given certificate, so it must run before signing, which covers them.
 * Starting a day in the past tolerates a client clock that runs behind; the end is 365 days from
 * now.
 */
function validity(cert: forge.pki.Certificate): void {
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(now + 365 * 24 * 3600 * 1000);
}

/** Makes a new root and leaf; `commonName` tells roots of different tests apart. */
export function makeTestPki(commonName = 'Tolvek Stand-in Test Root'): TestPki {
  const root = keyPair();
  const rootCert = forge.pki.createCertificate();
  rootCert.publicKey = root.publicKey;
  rootCert.serialNumber = serial();
  validity(rootCert);
  const rootName = [
    { name: 'commonName', value: commonName },
    { name: 'organizationName', value: 'Tolvek Test' },
  ];
  rootCert.setSubject(rootName);
  // Subject and issuer are the same name, which together with signing by its own key makes this a
  // self-signed root.
  rootCert.setIssuer(rootName);
  rootCert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  // Signing comes last, since a later change to any signed field would invalidate the signature.
  rootCert.sign(root.privateKey, forge.md.sha256.create());

  const leaf = keyPair();
  const leafCert = forge.pki.createCertificate();
  leafCert.publicKey = leaf.publicKey;
  leafCert.serialNumber = serial();
  validity(leafCert);
  leafCert.setSubject([{ name: 'commonName', value: '127.0.0.1' }]);
  // Must equal the root's subject exactly, as clients find the issuer by this name; the
  // authorityKeyIdentifier below points to the same root by its key.
  leafCert.setIssuer(rootName);
  // Clients match the host they connect to against subjectAltName, where type 7 is an IP address
  // and type 2 a DNS name. A service reached under another host name would fail that check.
  leafCert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        { type: 7, ip: '127.0.0.1' },
        { type: 2, value: 'localhost' },
      ],
    },
    { name: 'authorityKeyIdentifier', keyIdentifier: rootCert.generateSubjectKeyIdentifier().getBytes() },
  ]);
  leafCert.sign(root.privateKey, forge.md.sha256.create());

  return {
    rootPem: forge.pki.certificateToPem(rootCert),
    leafCertPem: forge.pki.certificateToPem(leafCert),
    leafKeyPem: leaf.keyPem,
  };
}

/**
 * Stays null until the first sharedTestPki call; later calls return the same object, so callers
 * must not modify it.
 */
let shared: TestPki | null = null;

/** One PKI per process: making keys costs time, and tests start many services. */
export function sharedTestPki(): TestPki {
  shared ??= makeTestPki();
  return shared;
}
