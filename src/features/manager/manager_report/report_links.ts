// Links of a report are relative references whose query is the whole query of
// the report they lead to.
import { managerQuery, type ManagerQuery } from '@/features/manager/data/manager_query';

interface ParsedLink {
  path: string;
  query: ManagerQuery;
}

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * The path and decoded query of a relative link; null for an empty text, a link
 * with a scheme or an authority, or one whose escapes are broken.
 */
export function parseReportLink(link: string): ParsedLink | null {
  if (link === '' || /^[A-Za-z][A-Za-z0-9+.-]*:/.test(link) || link.startsWith('//')) return null;
  const withoutFragment = link.split('#', 1)[0];
  const mark = withoutFragment.indexOf('?');
  const rawPath = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const rawQuery = mark < 0 ? '' : withoutFragment.slice(mark + 1);
  const query: ManagerQuery = new Map();
  try {
    const path = decodeURIComponent(rawPath);
    for (const pair of rawQuery.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
      query.set(name, [...(query.get(name) ?? []), value]);
    }
    return { path, query };
  } catch {
    return null;
  }
}

/**
 * The query a report page follows for a link: the link's own, without "output". An empty
 * text is an empty reference, so following it clears the query.
 */
export function followedQuery(link: string): ManagerQuery | null {
  if (link === '') return managerQuery(new Map());
  const parsed = parseReportLink(link);
  if (parsed === null) return null;
  const query = managerQuery(parsed.query);
  // A link can never turn a report load into a spreadsheet download.
  query.delete('output');
  return query;
}

/** The report kind and query of a link found outside a report page. */
export function workspaceLinkTarget(link: string): { kind: string; query: ManagerQuery } | null {
  const parsed = parseReportLink(link);
  if (parsed === null) return null;
  const kind = parsed.path.includes('/analytics/')
    ? 'analytics'
    : parsed.path.includes('/operational/')
      ? 'operations'
      : 'status';
  const query = managerQuery(parsed.query);
  if (kind !== 'status') {
    for (const [from, to] of [
      ['start_date', 'start'],
      ['end_date', 'end'],
    ]) {
      const values = query.get(from);
      if (values === undefined) continue;
      query.delete(from);
      query.set(to, values);
    }
  }
  query.delete('output');
  query.delete('fragment');
  return { kind, query };
}
