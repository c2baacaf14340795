// What the form holds while the user types. Every text is kept exactly as typed, so a
// refused save leaves the fields untouched; trimming happens only when the record is built.
import type { Source, SourceKind } from '../../library';

export type SourceFormat = SourceKind;

export interface XtreamAccount {
  readonly server: string;
  readonly username: string;
  readonly password: string;
}

/** Reads an account back from a stored address; none when the address carries no credentials. */
export type ReadCredentials = (address: string) => XtreamAccount | undefined;

export interface SourceFormFields {
  readonly name: string;
  readonly link: string;
  readonly format: SourceFormat;
  readonly server: string;
  readonly username: string;
  readonly password: string;
  readonly guide: string;
}

export type FieldName = 'name' | 'link' | 'server' | 'username' | 'password' | 'guide';

export function initialFields(
  source: Source | undefined,
  readCredentials: ReadCredentials,
): SourceFormFields {
  const format: SourceFormat = source?.kind ?? 'm3u';
  const account = source && format === 'xtream' ? readCredentials(source.url) : undefined;
  return {
    name: source?.name ?? '',
    link: source?.url ?? '',
    format,
    server: account?.server ?? '',
    username: account?.username ?? '',
    password: account?.password ?? '',
    guide: source?.epgUrl ?? '',
  };
}

/**
 * Switching to Xtream while the account fields are still blank reads the account from the
 * link when the link is an account export, so a playlist first saved as a plain link can be
 * turned into an account without retyping it. Typed account fields are never overwritten.
 */
export function selectFormat(
  fields: SourceFormFields,
  format: SourceFormat,
  readCredentials: ReadCredentials,
): SourceFormFields {
  if (fields.format === format) return fields;
  const blank = fields.server === '' && fields.username === '' && fields.password === '';
  const account = format === 'xtream' && blank ? readCredentials(fields.link.trim()) : undefined;
  return account ? { ...fields, format, ...account } : { ...fields, format };
}

export function setField(
  fields: SourceFormFields,
  field: FieldName,
  text: string,
): SourceFormFields {
  return fields[field] === text ? fields : { ...fields, [field]: text };
}

/** True when the address being typed would travel without encryption. */
export function unencryptedTransport(fields: SourceFormFields): boolean {
  const address = fields.format === 'xtream' ? fields.server : fields.link;
  return address.trim().toLowerCase().startsWith('http:');
}

/** Where the keyboard's "next" key goes from a field; "save" ends the entry on the save button. */
export function nextField(field: FieldName, format: SourceFormat): FieldName | 'save' {
  switch (field) {
    case 'name':
      return format === 'xtream' ? 'server' : 'link';
    case 'link':
      return 'guide';
    case 'server':
      return 'username';
    case 'username':
      return 'password';
    case 'password':
      return 'guide';
    case 'guide':
      return 'save';
  }
}
