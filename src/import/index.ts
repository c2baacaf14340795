// Public surface of catalogue import: other folders import it only through this file.
export { utf8Size } from './utf8Size';
