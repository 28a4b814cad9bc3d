const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover, ion-picker';
const DISMISSED = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
];

/**
 * The toolkit hides the page from assistive technology while an overlay is up and shows it again
 * only when the overlay it dismisses is the last one. Two overlays closing at the same moment
 * (a timed message ending while its dialog closes) each see the other and the page stays hidden:
 * no control of it could be found by its name any more. Once nothing is presented, it is shown.
 */
export function keepPageVisibleAfterOverlays(doc: Document): () => void {
  const check = () => {
    // The dismissed element is marked hidden or removed right after its event.
    queueMicrotask(() => {
      const open = [...doc.querySelectorAll(OVERLAYS)].some(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
      if (!open)
        doc.querySelector('ion-router-outlet[aria-hidden]')?.removeAttribute('aria-hidden');
    });
  };
  for (const name of DISMISSED) doc.addEventListener(name, check);
  return () => {
    for (const name of DISMISSED) doc.removeEventListener(name, check);
  };
}
