// Where the pairing service is, fixed when the app is built: the service `npm start` runs
// beside the host unless the build names another origin.
declare const __NUVORIA_PORTAL__: string | undefined;

export const DEFAULT_PORTAL = 'http://127.0.0.1:8090';

export const PORTAL: string =
  typeof __NUVORIA_PORTAL__ === 'string' && __NUVORIA_PORTAL__ !== ''
    ? __NUVORIA_PORTAL__
    : DEFAULT_PORTAL;
