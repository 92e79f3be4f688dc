// Android opens the app only for the link hosts that the deep-link inbox takes, not for
// every link of the app's scheme.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEME_ATTRIBUTE = 'android:scheme';

/**
 * A filter or entry without data or attributes counts as no match.
 */
function isSchemeFilter(filter, scheme) {
  return (filter.data ?? []).some((data) => data.$?.[SCHEME_ATTRIBUTE] === scheme);
}

/**
 * Swaps the scheme's entries for one per host and keeps those of other schemes: two hosts give two
 * entries. The caller passes only filters that matched, so data exists here.
 */
function withHosts(filter, scheme, hosts) {
  const others = filter.data.filter((data) => data.$?.[SCHEME_ATTRIBUTE] !== scheme);
  const links = hosts.map((host) => ({ $: { [SCHEME_ATTRIBUTE]: scheme, 'android:host': host } }));
  return { ...filter, data: [...others, ...links] };
}

module.exports = function withTolvekDeepLinks(config, options = {}) {
  const hosts = options.hosts ?? [];
  // A missing or empty list stops the prebuild, as does a host with capitals, dots or slashes.
  if (
    !Array.isArray(hosts) ||
    hosts.length === 0 ||
    hosts.some((host) => typeof host !== 'string' || !/^[a-z0-9-]+$/.test(host))
  ) {
    throw new Error('with-tolvek-deep-links: "hosts" must list the link hosts, in lower case');
  }
  const scheme = config.scheme;
  if (typeof scheme !== 'string' || scheme === '') throw new Error('with-tolvek-deep-links: app.json has no "scheme"');
  return withAndroidManifest(config, (modConfig) => {
    const activity = modConfig.modResults.manifest.application?.[0]?.activity?.find(
      (candidate) => candidate.$?.['android:name'] === '.MainActivity',
    );
    const filters = activity?.['intent-filter'] ?? [];
    // A missing activity gives an empty list and also ends here, so the assignment below can rely
    // on activity. The scheme's filter must already be in the manifest.
    if (!filters.some((filter) => isSchemeFilter(filter, scheme))) {
      throw new Error(`AndroidManifest.xml has no link filter for the scheme "${scheme}"`);
    }
    activity['intent-filter'] = filters.map((filter) =>
      isSchemeFilter(filter, scheme) ? withHosts(filter, scheme, hosts) : filter,
    );
    return modConfig;
  });
};
