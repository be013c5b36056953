// Matching a delivered link against the app's table of paths. Pure, so it is tested as a table.

export interface DeepLinkMatch {
  matched: true;
  /** The table's path that matched. */
  path: string;
  /** The route the table gives for that path. */
  route: string;
  /** The link's query arguments (the first value of each). */
  args: Record<string, string>;
  url: string;
}

export interface DeepLinkNoMatch {
  matched: false;
  url: string;
}

export type DeepLinkEvent = DeepLinkMatch | DeepLinkNoMatch;

// Only to resolve links that carry a path alone; never shown or opened.
const LOCAL_BASE = 'link-base://app';

function trimPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

function parse(url: string): URL | undefined {
  try {
    return url.startsWith('/') ? new URL(url, LOCAL_BASE) : new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * The paths a link can stand for: its path, and for an app scheme whose "host" is really the
 * first path segment (`app://tpp.login?…`), that host joined to the path.
 */
function candidatePaths(link: URL, relative: boolean): string[] {
  const paths = [trimPath(link.pathname)];
  const web = link.protocol === 'http:' || link.protocol === 'https:';
  if (!relative && !web && link.host) {
    paths.push(trimPath(`/${link.host}${link.pathname}`));
  }
  return paths;
}

export function matchDeepLink(url: unknown, paths: Readonly<Record<string, string>>): DeepLinkEvent {
  const text = typeof url === 'string' ? url.trim() : '';
  const link = text ? parse(text) : undefined;
  if (!link) {
    return { matched: false, url: text };
  }
  const path = candidatePaths(link, text.startsWith('/')).find((candidate) =>
    Object.prototype.hasOwnProperty.call(paths, candidate),
  );
  if (path === undefined) {
    return { matched: false, url: text };
  }
  const args: Record<string, string> = {};
  link.searchParams.forEach((value, key) => {
    if (!(key in args)) {
      args[key] = value;
    }
  });
  return { matched: true, path, route: paths[path], args, url: text };
}
