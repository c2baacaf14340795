// The PIN prompt, its code fetched the first time a PIN is asked: a start never needs it
// before Home, and most starts never ask. Until it is here nothing is drawn and the focus
// stays on what asked for it; the prompt takes it when it mounts, as it always does.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { PinPromptProps } from './PinPrompt';

let Loaded: ComponentType<PinPromptProps> | undefined;
let loading: Promise<ComponentType<PinPromptProps>> | undefined;

export function loadPinPrompt(): Promise<ComponentType<PinPromptProps>> {
  return (loading ??= import('./PinPrompt').then((module) => (Loaded = module.PinPrompt)));
}

const Arriving = lazy(async () => ({ default: await loadPinPrompt() }));

export function PinPrompt(props: PinPromptProps) {
  // Chosen once per mount: swapping the element later would mount the prompt again.
  const [Prompt] = useState(() => Loaded ?? Arriving);
  return (
    <Suspense fallback={null}>
      <Prompt {...props} />
    </Suspense>
  );
}
