import { Injectable, Injector, inject } from '@angular/core';

export interface LoadingHandle {
  /** Closes the indicator; closing one that has already closed has no effect. */
  dismiss(): void;
}

/**
 * Self-closing loading indicators and toasts of fixed wording and duration. The overlays' code
 * loads on first use, so it stays out of the first screen's scripts.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackProvider {
  private readonly injector = inject(Injector);

  private readonly loadings = () =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController));
  private readonly toasts = () =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));

  loading(message: string, durationMs: number): LoadingHandle {
    let dismissed = false;
    const element = this.loadings()
      // Closed before its code was in: nothing is built.
      .then((controller) =>
        dismissed ? null : controller.create({ message, duration: durationMs }),
      )
      .then((loading) => {
        // Closed before it could show: drop the element rather than leave it in the page.
        if (dismissed) loading?.remove();
        else void loading?.present();
        return loading;
      });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        void element.then(
          (loading) => loading?.isConnected && loading.dismiss().catch(() => undefined),
        );
      },
    };
  }

  toast(message: string, durationMs: number, position: 'top' | 'bottom' = 'bottom'): void {
    void this.toasts()
      .then((controller) => controller.create({ message, duration: durationMs, position }))
      .then((toast) => toast.present());
  }
}
