// The moment the page has drawn what it was last given and has nothing left to do: work
// that can wait (reading a whole catalogue) starts then instead of holding back the screen.
// A page that is never idle gets there after a second all the same.
export function whenDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}
