// Android trusts the system roots plus the service's root certificate from the app's
// assets, so the service's chain verifies even on devices whose store lacks that root.
const { X509Certificate } = require('crypto');
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEFAULT_CERTIFICATE = 'assets/certificates/isrg-root-x1.pem';
const RAW_NAME = 'tolvek_trusted_root';
const XML_NAME = 'network_security_config';

function networkSecurityConfigXml({ cleartext }) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    cleartext ? '  <base-config cleartextTrafficPermitted="true">' : '  <base-config>',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    `      <certificates src="@raw/${RAW_NAME}" />`,
    '    </trust-anchors>',
    '  </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

// With a network security config present Android ignores usesCleartextTraffic, which the
// development builds set to reach the bundler over http. Those builds get their own copy
// that allows it; release builds keep the main one.
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

// A project without the extra root would build and then fail every connection to the
// service on phones whose store lacks it: stop the prebuild instead.
function readCertificate(projectRoot, certificate) {
  const fail = (why) => {
    throw new Error(`The trusted root certificate ${certificate} ${why}; the Android project is not made without it.`);
  };
  let pem;
  try {
    pem = fs.readFileSync(path.resolve(projectRoot, certificate), 'utf8');
  } catch (error) {
    fail(`cannot be read (${error.code ?? error.message})`);
  }
  if (!/^-----BEGIN CERTIFICATE-----[\s\S]+-----END CERTIFICATE-----\s*$/.test(pem.trim())) {
    fail('is not a PEM certificate');
  }
  try {
    new X509Certificate(pem);
  } catch {
    fail('is not a readable X.509 certificate');
  }
  return pem;
}

function withTrustedRootFiles(config, certificate) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const pem = readCertificate(projectRoot, certificate);
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.writeFileSync(path.join(res, 'raw', `${RAW_NAME}.pem`), pem);
      fs.writeFileSync(path.join(res, 'xml', `${XML_NAME}.xml`), networkSecurityConfigXml({ cleartext: false }));
      for (const sourceSet of DEVELOPMENT_SOURCE_SETS) {
        const xmlDir = path.join(platformProjectRoot, 'app', 'src', sourceSet, 'res', 'xml');
        fs.mkdirSync(xmlDir, { recursive: true });
        fs.writeFileSync(path.join(xmlDir, `${XML_NAME}.xml`), networkSecurityConfigXml({ cleartext: true }));
      }
      return modConfig;
    },
  ]);
}

function withNetworkSecurityConfigAttribute(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${XML_NAME}`;
    return modConfig;
  });
}

module.exports = function withTolvekTrustedRoot(config, options = {}) {
  const certificate = options.certificate ?? DEFAULT_CERTIFICATE;
  return withNetworkSecurityConfigAttribute(withTrustedRootFiles(config, certificate));
};
