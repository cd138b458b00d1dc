import { Injectable, Injector, inject } from '@angular/core';

export interface PasswordPrompt {
  header: string;
  message: string;
  /** The text of the button that runs `confirm`. */
  confirmText: string;
}

/** Action sheets and the password confirmation; their code loads on first use. */
@Injectable({ providedIn: 'root' })
export class PromptsProvider {
  private readonly injector = inject(Injector);

  /**
   * An action sheet of the given actions and "Cancel"; resolves with the chosen action's text,
   * or null when the reader cancels or taps beside the sheet.
   */
  async choose(header: string, actions: string[]): Promise<string | null> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header,
      buttons: [
        ...actions.map((text) => ({ text, data: text })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    return typeof data === 'string' ? data : null;
  }

  /**
   * Asks for the password in an alert and hands it to `confirm`. The alert stays open, the
   * password as typed, until `confirm` resolves true or the reader cancels; taps while `confirm`
   * runs are ignored. The password is not kept once the alert has gone.
   */
  async askPassword(prompt: PasswordPrompt, confirm: (password: string) => Promise<boolean>) {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    let running = false;
    const alert = await this.injector.get(AlertController).create({
      header: prompt.header,
      message: prompt.message,
      // A stray tap beside it must not throw away what was typed.
      backdropDismiss: false,
      inputs: [
        {
          name: 'password',
          type: 'password',
          placeholder: 'Password',
          attributes: { autocomplete: 'current-password', 'aria-label': 'Password' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: prompt.confirmText,
          role: 'destructive',
          handler: async (values: { password?: unknown } | undefined) => {
            if (running) return false;
            running = true;
            try {
              const password = typeof values?.password === 'string' ? values.password : '';
              return (await confirm(password)) ? undefined : false;
            } finally {
              running = false;
            }
          },
        },
      ],
    });
    await alert.present();
  }
}
