// The PIN prompt, its code fetched the first time a PIN is asked: a start never needs it
// before Home, and most starts never ask. Until it is here nothing is drawn and the focus
// stays on what asked for it; the prompt takes it when it mounts, as it always does.
import { Suspense } from 'react';
import { deferredComponent } from '../platform';
import { wholeTranslations } from '../ui';
import type { PinPromptProps } from './PinPrompt';

const deferred = deferredComponent(
  async () => (await Promise.all([import('./PinPrompt'), wholeTranslations()]))[0].PinPrompt,
);

export const loadPinPrompt = deferred.load;

export function PinPrompt(props: PinPromptProps) {
  return (
    <Suspense fallback={null}>
      <deferred.Element {...props} />
    </Suspense>
  );
}
