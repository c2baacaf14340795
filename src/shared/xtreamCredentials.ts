// An Xtream account is stored as its M3U export address, so the credentials travel inside
// that one address and are read back from it whenever they are needed.

export interface XtreamCredentials {
  readonly server: string;
  readonly username: string;
  readonly password: string;
}

const EXPORT = /^(https?:\/\/[^?#]+)\/get\.php\?([^#]*)$/;
const TYPE = /[?&]type=([^&]*)/i;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes every UTF-8 byte except letters, digits and - _ . ! ~ * ' ( ). */
export function encodeCredential(text: string): string {
  // A lone surrogate has no UTF-8 form: it travels as the replacement character.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Percent-decodes UTF-8, or undefined when the text is not valid percent-encoded UTF-8. */
export function decodeCredential(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Server, user name and password of a "…/get.php?username=…&password=…" address. */
export function xtreamCredentials(address: string): XtreamCredentials | undefined {
  const match = EXPORT.exec(address);
  if (!match) return undefined;
  const params = new Map<string, string>();
  for (const piece of match[2]!.split('&')) {
    const equals = piece.indexOf('=');
    if (equals < 0) continue;
    const value = decodeCredential(piece.slice(equals + 1).replaceAll('+', ' '));
    if (value === undefined) return undefined;
    params.set(piece.slice(0, equals), value);
  }
  const username = params.get('username') ?? '';
  const password = params.get('password') ?? '';
  if (username === '' || password === '') return undefined;
  return { server: match[1]!, username, password };
}

/** Whether the address is an account's M3U export (a get.php address of type m3u or m3u_plus). */
export function isXtreamExport(address: string): boolean {
  if (!xtreamCredentials(address)) return false;
  const type = TYPE.exec(address);
  if (!type) return true;
  const value = decodeCredential(type[1]!)?.toLowerCase();
  return value === 'm3u' || value === 'm3u_plus';
}
