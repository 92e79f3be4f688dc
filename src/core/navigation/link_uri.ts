/** The parts of a link URI that the inbox compares: scheme and host lower-cased, the rest decoded. */
interface LinkUri {
  scheme: string;
  host: string;
  /** Decoded path, e.g. "/wallet/extra". */
  path: string;
  /** Decoded path segments ("/a//b" gives "a", "", "b"). */
  segments: string[];
  /** Decoded query parameters; the first occurrence of a name wins. */
  query: Map<string, string>;
}

const uriPattern = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decode(text: string, plusIsSpace: boolean): string {
  return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
}

/** Parses an absolute URI; null when it is not one or its escapes are malformed. */
export function parseLinkUri(text: string): LinkUri | null {
  const match = uriPattern.exec(text);
  if (match === null) return null;
  const [, scheme, authority = '', rawPath, rawQuery] = match;
  try {
    const hostPort = authority.includes('@') ? authority.slice(authority.lastIndexOf('@') + 1) : authority;
    const host = decode(hostPort.replace(/:\d*$/, ''), false).toLowerCase();
    const path = decode(rawPath, false);
    const segments =
      rawPath === ''
        ? []
        : rawPath
            .replace(/^\//, '')
            .split('/')
            .map((s) => decode(s, false));
    const query = new Map<string, string>();
    for (const pair of (rawQuery ?? '').split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq), true);
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1), true);
      if (!query.has(name)) query.set(name, value);
    }
    return { scheme: scheme.toLowerCase(), host, path, segments, query };
  } catch {
    return null;
  }
}
