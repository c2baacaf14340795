// The parameters of a relayed address, read as `URLSearchParams.get` reads them, without
// building the whole list first: its parse walks the query one character at a time in
// JavaScript, which cost more than the rest of a segment's checks together.

/** A form value's text, or undefined when `decodeURIComponent` cannot say what the form reader would. */
function decoded(text: string): string | undefined {
  if (!text.includes('%') && !text.includes('+')) return text;
  // A `+` is a space in a form, and for well-formed escapes of UTF-8 both decode alike; an
  // escape that is not (a lone `%`, bytes that are not UTF-8) is left to the full reader.
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return undefined;
  }
}

export class QueryParams implements Pick<URLSearchParams, 'get'> {
  /** `query`: what follows `?`, up to any `#`. */
  constructor(private readonly query: string) {}

  get(name: string): string | null {
    const query = this.query;
    for (let at = 0; at < query.length;) {
      let end = query.indexOf('&', at);
      if (end < 0) end = query.length;
      if (end > at) {
        const equals = query.indexOf('=', at);
        const split = equals >= 0 && equals < end ? equals : end;
        const key = decoded(query.slice(at, split));
        if (key === undefined) return new URLSearchParams(query).get(name);
        if (key === name) {
          const value = decoded(split < end ? query.slice(split + 1, end) : '');
          return value ?? new URLSearchParams(query).get(name);
        }
      }
      at = end + 1;
    }
    return null;
  }
}
