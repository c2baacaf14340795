// Public surface of the library: other folders import it only through this file.
export type * from './types';
export type * from './storeTypes';
