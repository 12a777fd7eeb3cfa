// Overlays that hide the page from assistive technology while they show.
const BLOCKING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';
const LEFT = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic hides the page beneath an overlay (`aria-hidden` on the outlet) and shows it again when
 * the last one leaves, but it counts an overlay still playing its leave as there: one that leaves
 * while another is still leaving (a loader over an action sheet on its way out) leaves the page
 * hidden. Here, once every overlay has gone, whatever the order, the page is shown again.
 * Returns the function that stops watching.
 */
export function revealPageWhenOverlaysGone(doc: Document): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const reveal = () => {
    pending = undefined;
    const shown = Array.from(doc.querySelectorAll(BLOCKING)).some(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    if (shown) return;
    const root = doc.querySelector('ion-app') ?? doc.body;
    root
      .querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  // The overlay that says it has left is taken out of the page right after.
  const onLeft = () => (pending ??= setTimeout(reveal));
  for (const name of LEFT) doc.addEventListener(name, onLeft);
  return () => {
    clearTimeout(pending);
    for (const name of LEFT) doc.removeEventListener(name, onLeft);
  };
}
