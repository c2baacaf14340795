// Most catalogue addresses are already in their serialised WHATWG form, and parsing
// 100,000 of them costs more than the rest of an import. This check recognises, without
// parsing, a conservative subset of absolute http(s) addresses that the URL parser
// returns unchanged whatever the base; anything unusual goes to the real parser.
//
// Host: lower-case ASCII labels, no IDNA "xn--" label. Path: printable ASCII the parser
// does not encode, no segment starting with "." or "%2e" (dot segments are rewritten).
// Query: printable ASCII the parser does not encode. No fragment, no user info.
const CANDIDATE =
  /^https?:\/\/(?:(?!xn--)[a-z0-9-]+\.)*(?!xn--)[a-z0-9-]+(?::[0-9]{1,5})?(?:\/(?!\.|%2[eE])[!$%&'()*+,\-.0-9:;=@A-Z[\]^_a-z|~]*)+(?:\?[!$%&()*+,\-./0-9:;=?@A-Z[\\\]^_`a-z{|}~]*)?$/;

const DIGITS = /^[0-9]+$/;
const OCTET = /^(?:0|[1-9][0-9]?|1[0-9][0-9]|2[0-4][0-9]|25[0-5])$/;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// A host whose last label is a number is read as an IPv4 address and rewritten, unless it
// already is four plain decimal octets.
function isCanonicalHost(text: string, start: number, end: number): boolean {
  const dot = text.lastIndexOf('.', end - 1);
  const last = dot < start ? start : dot + 1;
  if (text.charCodeAt(last) === 48 && text.charCodeAt(last + 1) === 120 /* 0x */) return false;
  if (!isDigit(text.charCodeAt(end - 1))) return true;
  const host = text.slice(start, end);
  if (!DIGITS.test(host.slice(last - start))) return true;
  const labels = host.split('.');
  return labels.length === 4 && labels.every((label) => OCTET.test(label));
}

function isCanonicalPort(port: string, https: boolean): boolean {
  if (port.length > 1 && port.charCodeAt(0) === 48) return false;
  const value = Number(port);
  return value <= 65535 && value !== (https ? 443 : 80);
}

// A playlist's addresses share a few origins (its server, its picture host): the last two
// origins found canonical skip the host and port checks.
let recentOrigin = '';
let olderOrigin = '';

/** True only when `new URL(text, anyBase).href === text` for an http or https address. */
export function isCanonicalHttpUrl(text: string): boolean {
  if (!CANDIDATE.test(text)) return false;
  if (recentOrigin !== '' && text.startsWith(recentOrigin)) return true;
  if (olderOrigin !== '' && text.startsWith(olderOrigin)) {
    [recentOrigin, olderOrigin] = [olderOrigin, recentOrigin];
    return true;
  }
  const https = text.charCodeAt(4) === 115;
  const hostStart = https ? 8 : 7;
  const slash = text.indexOf('/', hostStart);
  const colon = text.indexOf(':', hostStart);
  const hostEnd = colon >= 0 && colon < slash ? colon : slash;
  const canonical =
    isCanonicalHost(text, hostStart, hostEnd) &&
    (hostEnd === slash || isCanonicalPort(text.slice(hostEnd + 1, slash), https));
  if (canonical) {
    olderOrigin = recentOrigin;
    recentOrigin = text.slice(0, slash + 1);
  }
  return canonical;
}
