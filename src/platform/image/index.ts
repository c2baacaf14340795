export type { PictureProps, PictureView } from './types';
export { Picture } from './Picture.web';
