// Whether the user is steering by keys (remote, keyboard) or by touch and pointer. The
// focus frame is a remote's cursor: after a tap it would only mark the last button touched.
export type InputModality = 'keys' | 'pointer';

let modality: InputModality = 'keys';
let watching = false;
const listeners = new Set<() => void>();

function set(next: InputModality): void {
  if (next === modality) return;
  modality = next;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // A phone or tablet starts by touch: its first screen shows no focus frame either.
  if (typeof matchMedia === 'function' && matchMedia('(hover: none) and (pointer: coarse)').matches)
    modality = 'pointer';
  // Capture phase: a screen that stops a key or a touch from bubbling still changes the way of input.
  document.addEventListener('keydown', () => set('keys'), true);
  document.addEventListener('pointerdown', () => set('pointer'), true);
  document.addEventListener('touchstart', () => set('pointer'), { capture: true, passive: true });
}

export function inputModality(): InputModality {
  watch();
  return modality;
}

export function subscribeInputModality(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
