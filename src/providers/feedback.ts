import { Injectable, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';

export interface LoadingHandle {
  /** Closes the indicator; closing one that has already closed has no effect. */
  dismiss(): void;
}

/** Self-closing loading indicators and toasts of fixed wording and duration. */
@Injectable({ providedIn: 'root' })
export class FeedbackProvider {
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  loading(message: string, durationMs: number): LoadingHandle {
    let dismissed = false;
    const element = this.loadings.create({ message, duration: durationMs }).then((loading) => {
      if (!dismissed) void loading.present();
      return loading;
    });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        void element.then((loading) => loading.dismiss().catch(() => undefined));
      },
    };
  }

  toast(message: string, durationMs: number, position: 'top' | 'bottom' = 'bottom'): void {
    void this.toasts
      .create({ message, duration: durationMs, position })
      .then((toast) => toast.present());
  }
}
