/*
 * Checks that a page hidden from assistive technology under overlays is shown again, and scrolling
 * released, only when the last shown overlay has gone. `page` builds a document in the hidden
 * state, starts the watching and hands back the overlays; the tests then play the dismissals by
 * hand and wait a tick before reading `aria-hidden`.
 */
import { revealPageWhenOverlaysGone } from './page-reveal';

describe('revealPageWhenOverlaysGone', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve));

  function page(overlays: string[]) {
    // A fresh document for each test, so no overlay carries over.
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>' +
      // An inline overlay never shown, and a toast: neither hides the page.
      '<ion-popover class="overlay-hidden"></ion-popover><ion-toast></ion-toast>';
    doc.body.classList.add('backdrop-no-scroll');
    // Kept in the order of `overlays`, so the indices in the table below pick them out.
    const shown = overlays.map((tag) => doc.body.appendChild(doc.createElement(tag)));
    const stop = revealPageWhenOverlaysGone(doc);
    const hidden = () => doc.querySelector('ion-router-outlet')!.getAttribute('aria-hidden');
    return { doc, shown, stop, hidden };
  }

  const EVENT: Record<string, string> = {
    'ion-action-sheet': 'ionActionSheetDidDismiss',
    'ion-loading': 'ionLoadingDidDismiss',
    'ion-modal': 'ionModalDidDismiss',
  };

  // The last column is the order of leaving: `[1, 2, 0]` dismisses the sheet, then the loader,
  // then the modal.
  it.each([
    ['the loader after the sheet', ['ion-action-sheet', 'ion-loading'], [0, 1]],
    ['the sheet after the loader', ['ion-action-sheet', 'ion-loading'], [1, 0]],
    ['a modal, a sheet and a loader', ['ion-modal', 'ion-action-sheet', 'ion-loading'], [1, 2, 0]],
  ])('%s: hidden while one is left, shown once the last has gone', async (_, tags, order) => {
    const { doc, shown, hidden } = page(tags);
    for (const [step, index] of order.entries()) {
      const overlay = shown[index]!;
      // Sent while the overlay is still attached; once removed, its event would no longer bubble
      // to the document.
      overlay.dispatchEvent(
        new CustomEvent(EVENT[overlay.tagName.toLowerCase()]!, { bubbles: true }),
      );
      overlay.remove();
      await tick();
      // With three overlays this expects 'true' after steps 0 and 1, and null after step 2.
      expect(hidden()).toBe(step === order.length - 1 ? null : 'true');
    }
    expect(doc.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('a leaving overlay, already hidden but not yet removed, counts as gone', async () => {
    const { shown, hidden } = page(['ion-alert']);
    shown[0]!.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    shown[0]!.classList.add('overlay-hidden');
    await tick();
    expect(hidden()).toBeNull();
  });

  it('stops watching when asked', async () => {
    const { shown, stop, hidden } = page(['ion-loading']);
    stop();
    shown[0]!.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    shown[0]!.remove();
    await tick();
    expect(hidden()).toBe('true');
  });
});
