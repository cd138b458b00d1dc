const LOCKING_OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';

const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
];

/**
 * Ionic hides the page from assistive technology while an overlay is up, and can forget to give
 * it back when two overlays close close together (ionic-framework#29396): after a login, the
 * whole app stayed hidden from screen readers. Once the last overlay has gone, and no side menu
 * is open, this releases what is left of that lock.
 */
export function releaseStaleRootLock(doc: Document): void {
  const release = () => {
    const open = [...doc.querySelectorAll(LOCKING_OVERLAYS)].some(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    if (open || doc.querySelector('ion-menu.show-menu')) return;
    const appRoot = doc.querySelector('ion-app') ?? doc.body;
    appRoot
      .querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  // Ionic takes the overlay out of the page right after this event.
  for (const name of DISMISSED) doc.addEventListener(name, () => setTimeout(release));
}
