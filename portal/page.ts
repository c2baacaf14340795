// The phone page: a plain HTML form that works without script, in French.
import { MESSAGES, type FieldErrors, type FormValues } from './form';

/**
 * These characters can end a text run or a quoted attribute, or start a tag or an entity, so
 * values are passed through this table before they join the markup.
 */
const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: a"b&c becomes
 * a&quot;b&amp;c. The result suits both element text and quoted attribute values.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => escapes[char] ?? char);
}

/**
 * sent and errors are independent: the page shows the success notice, the form-wide error and the
 * field errors each on its own condition.
 */
export interface PageState {
  readonly values: FormValues;
  readonly errors: FieldErrors;
  readonly sent?: boolean;
}

interface FieldDefinition {
  /**
   * One name links the input's id, its submitted key, its label, its error paragraph and the
   * entries in values and errors.
   */
  readonly name: 'id' | 'code' | 'name' | 'url' | 'epg';
  readonly label: string;
  /**
   * Goes into the input tag unescaped, so it may hold only fixed markup, never submitted text.
   */
  readonly attributes: string;
}

/**
 * The array order is the order on the page. maxlength and inputmode only help with typing;
 * novalidate on the form turns off the browser's own check of the url inputs.
 */
const FIELDS: readonly FieldDefinition[] = [
  {
    name: 'id',
    label: 'Identifiant à 6 chiffres',
    attributes: 'inputmode="numeric" autocomplete="off" maxlength="6" placeholder="123456"',
  },
  {
    name: 'code',
    label: 'Code à 4 chiffres',
    attributes: 'inputmode="numeric" autocomplete="one-time-code" maxlength="4" placeholder="1234"',
  },
  { name: 'name', label: 'Nom de la playlist', attributes: 'autocomplete="off" maxlength="100"' },
  {
    name: 'url',
    label: 'Lien M3U',
    attributes:
      'type="url" inputmode="url" autocomplete="off" autocapitalize="off" spellcheck="false"',
  },
  {
    name: 'epg',
    label: 'Guide TV · XMLTV (facultatif)',
    attributes:
      'type="url" inputmode="url" autocomplete="off" autocapitalize="off" spellcheck="false"',
  },
];

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:17px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#0d1320;color:#eef2f8}
main{max-width:34rem;margin:0 auto;padding:1.5rem 1.1rem 3rem}
h1{font-size:1.45rem;margin:0 0 .3rem}
.lead{margin:0 0 1.4rem;color:#b7c2d6}
label{display:block;font-weight:600;margin:1.05rem 0 .35rem}
input{width:100%;font:inherit;padding:.75rem .8rem;border-radius:.6rem;border:2px solid #3a4863;background:#141d2e;color:inherit}
input:focus{outline:3px solid #ffd257;outline-offset:2px;border-color:#ffd257}
input[aria-invalid="true"]{border-color:#ff8a80}
.error{color:#ffb3ab;margin:.35rem 0 0;font-size:.95rem}
.sent{background:#12382a;border:2px solid #43c08a;border-radius:.6rem;padding:.8rem 1rem;margin:0 0 1rem}
button{margin-top:1.6rem;width:100%;font:inherit;font-weight:700;padding:.9rem;border:0;border-radius:.6rem;background:#ffd257;color:#1a1300}
button:focus{outline:3px solid #fff;outline-offset:3px}
`;

/**
 * Puts the submitted value back into the input, so a refused form need not be typed again. An
 * error adds the paragraph and the attributes that point to it.
 */
function field(definition: FieldDefinition, state: PageState): string {
  const error = state.errors[definition.name];
  const value = state.values[definition.name];
  // The id named here must match the error paragraph's id below, or screen readers lose the link
  // between input and message.
  const described = error ? ` aria-invalid="true" aria-describedby="${definition.name}-error"` : '';
  return [
    `<label for="${definition.name}">${escapeHtml(definition.label)}</label>`,
    `<input id="${definition.name}" name="${definition.name}" value="${escapeHtml(value)}" ${definition.attributes}${described}>`,
    error ? `<p class="error" id="${definition.name}-error">${escapeHtml(error)}</p>` : '',
  ].join('\n');
}

/**
 * Builds the whole document from the state alone. STYLE and the field attributes go in raw because
 * they are constants, while values and messages are escaped.
 */
export function renderPage(state: PageState): string {
  const formError = state.errors.form;
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Envoyer une playlist à la télévision</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Envoyer une playlist à la télévision</h1>
<p class="lead">Saisissez l’identifiant et le code affichés sur la télévision, puis collez votre lien M3U.</p>
${state.sent ? `<p class="sent" role="status">${escapeHtml(MESSAGES.sent)}</p>` : ''}
${formError ? `<p class="error" role="alert" id="form-error">${escapeHtml(formError)}</p>` : ''}
<form method="post" action="/" novalidate>
${FIELDS.map((definition) => field(definition, state)).join('\n')}
<button type="submit">Envoyer à la télévision</button>
</form>
</main>
</body>
</html>
`;
}
