import { DiningMethods, type DiningMethod } from '@/model/codes';

/** What a scanned QR code's text asks for. */
export type QrCodeKind =
  /** A link of the mini-menu web site: handed to the link router as it stands. */
  | { kind: 'miniMenu'; text: string }
  /** A shared self-order ticket "…/d/<merchant>/<ticket>". */
  | { kind: 'ticket'; merchantId: string; ticketId: string }
  /** A table code: the text after the last "/", sent as it stands. */
  | { kind: 'table'; code: string }
  /** Not one of ours (or a ticket path without both ids): the scanner keeps looking. */
  | { kind: 'ignore'; reason: 'unparseable' | 'shortTicket' | 'emptyTicketId' | 'unknown' };

// A URI reference: optional scheme, optional authority, path, query, fragment.
const REFERENCE = /^(?:([a-zA-Z][a-zA-Z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;
const DECIMAL = /^[+-]?\d+$/;
const HEX = /^0x[0-9a-fA-F]+$/;

/** The path of a text read as an address, or null when it is not one (blanks, bad escapes, a bad port). */
export function addressPath(text: string): string | null {
  if (/[\s\u0000-\u001f\u007f\\"<>^`{|}]/.test(text)) return null;
  if (/%(?![0-9a-fA-F]{2})/.test(text)) return null;
  const m = REFERENCE.exec(text);
  if (!m) return null;
  const authority = m[2];
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    if (!hostPort.startsWith('[')) {
      const colon = hostPort.indexOf(':');
      if (colon >= 0 && !/^\d*$/.test(hostPort.slice(colon + 1))) return null;
    } else if (!/^\[[^\]]*\](?::\d*)?$/.test(hostPort)) return null;
  }
  return m[3] ?? '';
}

/** Whether a text reads as a whole number: an optional sign and decimal digits, or hexadecimal digits after 0x. */
export function isWholeNumberText(text: string): boolean {
  return DECIMAL.test(text) || HEX.test(text);
}

/**
 * Classifies one scanned code, in this order: a link that begins with
 * "https://<miniMenuHost>/menu" (a plain text prefix); an address whose path is
 * "d/<merchant>/<ticket>" on any host; a text whose part after the last "/" is a whole
 * number (a table code); anything else is ignored.
 */
export function classifyQrCode(text: string, miniMenuHost: string): QrCodeKind {
  if (miniMenuHost !== '' && text.startsWith(`https://${miniMenuHost}/menu`))
    return { kind: 'miniMenu', text };
  const path = addressPath(text);
  if (path == null) return { kind: 'ignore', reason: 'unparseable' };
  const segments = path.replace('/', '').split('/');
  if (segments[0] === 'd') {
    if (segments.length < 3) return { kind: 'ignore', reason: 'shortTicket' };
    const merchantId = segments[1] ?? '';
    const ticketId = segments[2] ?? '';
    if (merchantId === '' || ticketId === '') return { kind: 'ignore', reason: 'emptyTicketId' };
    return { kind: 'ticket', merchantId, ticketId };
  }
  const last = text.slice(text.lastIndexOf('/') + 1);
  if (last !== '' && isWholeNumberText(last)) return { kind: 'table', code: last };
  return { kind: 'ignore', reason: 'unknown' };
}

/** The dining method a table code opens: delivery wins, then take-away, else dine-in. */
export function getQrDiningMethod(
  takeAway: boolean | null | undefined,
  delivery: boolean | null | undefined,
): DiningMethod {
  if (delivery === true) return DiningMethods.delivery;
  if (takeAway === true) return DiningMethods.takeAway;
  return DiningMethods.dineIn;
}
