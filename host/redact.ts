// Provider addresses carry credentials everywhere: user info, Xtream paths such as
// /live/USER/PASS/1.ts or /USER/PASS/1, and queries such as ?username=…&password=….
// Logs keep only what is safe in every form: scheme, host, port and the file extension.
export function redactUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '[adresse invalide]';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `${url.protocol}…`;
  const last = url.pathname.split('/').pop() ?? '';
  const extension = /\.[a-z0-9]{1,5}$/i.exec(last)?.[0] ?? '';
  const hidden = url.pathname.length > 1 || url.search !== '' ? `/…${extension}` : '/';
  return `${url.protocol}//${url.host}${hidden}`;
}
