export { MediaLibrary, type MediaLibraryProps } from './MediaLibrary';
export { MediaCard, type MediaCardProps } from './MediaCard';
export { LibraryAction, type LibraryActionProps } from './LibraryAction';
