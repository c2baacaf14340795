export type {
  PlainBoxProps,
  PlainBoxView,
  PlainLook,
  PlainPlace,
  PlainStyle,
  PlainTextProps,
  PlainTextView,
} from './types';
export { PlainBox, PlainText, plainBoxLook, plainMarkLook, plainTextLook } from './Plain.web';
