const OVERLAYS = new Set(['ION-MODAL', 'ION-TOAST', 'ION-ALERT', 'ION-LOADING', 'ION-POPOVER', 'ION-ACTION-SHEET']);

/**
 * Hides what stands beside a modal from assistive technology while it is open, as a dialog asks: the
 * screens and the menu behind it, not the other overlays. Gives the call that shows them again.
 */
export function hideBesideModal(modal: Element): () => void {
  const hidden: Element[] = [];
  for (const sibling of Array.from(modal.parentElement?.children ?? [])) {
    if (sibling === modal || OVERLAYS.has(sibling.tagName) || sibling.hasAttribute('aria-hidden')) continue;
    sibling.setAttribute('aria-hidden', 'true');
    hidden.push(sibling);
  }
  return () => {
    for (const element of hidden) element.removeAttribute('aria-hidden');
  };
}

/** The name a screen class gives its modal dialog (its static `modalTitle`), if any. */
export function modalTitleOf(component: unknown): string | undefined {
  const title = (component as { modalTitle?: unknown } | null)?.modalTitle;
  return typeof title === 'string' && title !== '' ? title : undefined;
}
