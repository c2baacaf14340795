// Whether the user is steering by keys (remote, keyboard), by a finger, or by a mouse. The
// focus frame is a remote's cursor: after a tap or a click it would only mark the last
// button touched. A finger also takes no preferred focus: the page would scroll to it.
export type InputModality = 'keys' | 'touch' | 'pointer';

let modality: InputModality = 'keys';
let watching = false;
const listeners = new Set<() => void>();

function set(next: InputModality): void {
  if (next === modality) return;
  modality = next;
  for (const listener of [...listeners]) listener();
}

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && !['button', 'checkbox', 'radio'].includes(target.type))
  );
}

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // A phone or tablet starts by touch: its first screen shows no focus frame either.
  if (typeof matchMedia === 'function' && matchMedia('(hover: none) and (pointer: coarse)').matches)
    modality = 'touch';
  // Capture phase: a screen that stops a key or a touch from bubbling still changes the way
  // of input. Letters typed into a field by an on-screen keyboard arrive as key-downs too:
  // they are no remote (the remote's own keys are noted by the key layer, before dispatch).
  document.addEventListener(
    'keydown',
    (event) => {
      if (!typing(event.target)) set('keys');
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    (event) => set(event.pointerType === 'mouse' ? 'pointer' : 'touch'),
    true,
  );
  document.addEventListener('touchstart', () => set('touch'), { capture: true, passive: true });
}

export function inputModality(): InputModality {
  watch();
  return modality;
}

/**
 * A remote key arrived. Called before the key is dispatched, so whatever it opens already
 * takes the remote's focus (the page's own listener would see the key too late).
 */
export function noteKeyInput(): void {
  watch();
  set('keys');
}

export function subscribeInputModality(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
