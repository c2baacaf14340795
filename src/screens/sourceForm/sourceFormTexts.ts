// The field table of the form. Example addresses use the hosts reserved for examples, so
// a placeholder can never point a user at somebody's real server.
import type { FieldName } from './formFields';

/**
 * One row of the field table. The three optional keys are left out where they don't apply, so a
 * reader gets undefined and must treat it as no hint, not optional or not sensitive.
 */
export interface FieldText {
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly placeholder: string;
  readonly hint?: string;
  readonly optional?: boolean;
  /**
   * Set on the link, the password and the guide address. The server and the username go without
   * it.
   */
  readonly sensitive?: boolean;
}

/**
 * The Record type demands an entry for each FieldName, so a name added there fails type checking
 * until its texts exist here.
 */
export const FIELD_TEXTS: Readonly<Record<FieldName, FieldText>> = {
  name: {
    label: 'Nom de la playlist',
    accessibilityLabel: 'Nom de la playlist',
    placeholder: 'Ex. Ma télévision',
    optional: true,
  },
  link: {
    label: 'Lien de la playlist',
    accessibilityLabel: 'URL M3U',
    placeholder: 'https://example.com/playlist.m3u',
    hint: 'Collez le lien M3U complet fourni avec votre abonnement.',
    sensitive: true,
  },
  server: {
    label: 'Adresse du serveur',
    accessibilityLabel: 'Serveur Xtream',
    placeholder: 'https://example.net:8080',
    hint: 'Indiquez le serveur et son port, tels que fournis par votre fournisseur.',
  },
  username: {
    label: 'Nom d’utilisateur',
    accessibilityLabel: 'Utilisateur Xtream',
    placeholder: 'Votre identifiant',
  },
  password: {
    label: 'Mot de passe',
    accessibilityLabel: 'Mot de passe Xtream',
    placeholder: 'Votre mot de passe',
    sensitive: true,
  },
  guide: {
    label: 'Guide TV · XMLTV',
    accessibilityLabel: 'URL XMLTV facultative',
    placeholder: 'https://example.com/guide.xml',
    optional: true,
    sensitive: true,
  },
};

/**
 * Each field has a key of its own, so focus can be sent to one input without touching the others.
 */
export const FIELD_FOCUS_KEYS: Readonly<Record<FieldName, string>> = {
  name: 'source-form-name',
  link: 'source-form-link',
  server: 'source-form-server',
  username: 'source-form-username',
  password: 'source-form-password',
  guide: 'source-form-guide',
};

export const SAVE_FOCUS_KEY = 'source-form-save';

/**
 * A function because the last step depends on the mode: HELP_STEPS(true)[2][1] speaks of saved
 * changes, HELP_STEPS(false)[2][1] of a new playlist. `as const` keeps each step a [title, text]
 * pair that can be destructured safely.
 */
export const HELP_STEPS = (editing: boolean) =>
  [
    ['Choisissez votre format', 'Un lien M3U ou un accès Xtream.'],
    ['Renseignez vos accès', 'Recopiez les informations de votre abonnement.'],
    [
      'Retrouvez vos chaînes',
      editing
        ? 'Enregistrez vos changements. L’activation de la playlist est conservée.'
        : 'La nouvelle playlist devient active. Les autres restent enregistrées.',
    ],
  ] as const;
