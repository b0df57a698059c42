/**
 * A small, strict reader of absolute URIs (RFC 3986 shape), for the links the app receives.
 * It never guesses: the scheme and host are lower-cased, the path is kept as it came, and
 * the query parameters are percent-decoded ("+" as a blank).
 */
export interface ParsedUri {
  /** Lower-case scheme without ":" ("https", "morvelan"). */
  scheme: string;
  /** The authority as it came ("user@host:port"), "" when the URI has none. */
  authority: string;
  /** Whether the authority names a user ("user@", also "user:password@"). */
  hasUserInfo: boolean;
  /** Lower-case host without port, "" when none. */
  host: string;
  /** The port text, "" when none. */
  port: string;
  /** The path as it came (not decoded), "" when none. */
  path: string;
  /** The query text without "?", null when the URI has no "?". */
  query: string | null;
  /** Decoded query parameters; the first of repeated names wins. */
  params: Record<string, string>;
  fragment: string | null;
  /** The whole text as given. */
  text: string;
}

const URI_SHAPE = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function decodeComponent(text: string): string {
  const plain = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}

export function parseQuery(query: string | null): Record<string, string> {
  const params: Record<string, string> = Object.create(null);
  if (!query) return params;
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    if (!(name in params)) params[name] = value;
  }
  return params;
}

/** Reads an absolute URI; null when the text is not one (relative, blanks or control characters inside). */
export function parseUri(text: string): ParsedUri | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!trimmed || /[\s\u0000-\u001f\u007f\\]/.test(trimmed)) return null;
  const m = URI_SHAPE.exec(trimmed);
  if (!m) return null;
  const authority = m[2] ?? '';
  const at = authority.lastIndexOf('@');
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  let host = hostPort;
  let port = '';
  const portMatch = /^(.*?):(\d*)$/.exec(hostPort);
  if (portMatch && !hostPort.endsWith(']')) {
    host = portMatch[1] ?? '';
    port = portMatch[2] ?? '';
  }
  const query = m[4] ?? null;
  return {
    scheme: (m[1] ?? '').toLowerCase(),
    authority,
    hasUserInfo: at >= 0,
    host: host.toLowerCase(),
    port,
    path: m[3] ?? '',
    query,
    params: parseQuery(query),
    fragment: m[5] ?? null,
    text: trimmed,
  };
}

/**
 * Whether the URI's host is exactly the configured host. A configured host with a port
 * ("localhost:8090", as the web build's own host) must match host and port; one without
 * a port matches the host on any port. Nothing else counts: no suffix, no prefix, no user.
 */
export function isExactHost(uri: ParsedUri, configured: string): boolean {
  if (uri.hasUserInfo || !uri.host) return false;
  const want = configured.trim().toLowerCase();
  if (!want) return false;
  const portMatch = /^(.*):(\d+)$/.exec(want);
  if (portMatch && !want.endsWith(']')) return uri.host === portMatch[1] && uri.port === portMatch[2];
  return uri.host === want;
}
