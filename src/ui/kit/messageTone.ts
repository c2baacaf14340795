// What kind of news a store message brings, read from the message itself: the store
// speaks in sentences, and each kind must look different (a success drawn like a failure
// reads as one).
export type MessageTone = 'success' | 'info' | 'error';

const SUCCESS = /^\d[\d\u202f ]* (chaînes?|films?|séries?) importé/;
// Work in progress ends with an ellipsis; a cancellation the user asked for is news, not a fault.
const INFO = [/…$/, /^Chargement annulé\./];

export function messageTone(text: string): MessageTone {
  const trimmed = text.trim();
  if (SUCCESS.test(trimmed)) return 'success';
  if (INFO.some((pattern) => pattern.test(trimmed))) return 'info';
  return 'error';
}
