export { MediaLibrary, type MediaLibraryProps } from './MediaLibrary';
export { MediaCard, type MediaCardProps } from './MediaCard';
export { LibraryAction, type LibraryActionProps } from './LibraryAction';
export {
  FilterSelect,
  FilterOption,
  type FilterSelectProps,
  type FilterOptionProps,
  type FilterChoice,
} from './FilterSelect';
