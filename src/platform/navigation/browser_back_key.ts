import type { PageStack } from './page_stack';

/**
 * The browser's stand-in for the Android back button: the Escape key asks the top route, exactly
 * as the back button does on a phone. Returns the removal.
 */
export function listenForBrowserBackKey(stack: PageStack, target: Pick<Document, 'addEventListener' | 'removeEventListener'>): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || stack.current.length === 0) return;
    event.preventDefault();
    void stack.handleBack();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
