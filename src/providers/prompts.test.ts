/*
 * Drives PromptsProvider against fake Ionic controllers, so no real sheet or alert is opened.
 * setUp() registers the fakes under the same controller classes the provider imports on first use,
 * and each fake's create() stores the options it was given in `shown`. A test therefore awaits the
 * prompt call first, then reads the buttons from `shown` and calls a handler itself, as a tap
 * would.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { PromptsProvider } from './prompts';

/**
 * Ionic keeps an alert open when a button handler gives false; undefined lets it close.
 */
type Handler = (values: unknown) => Promise<false | undefined>;

/**
 * `dismissedWith` is the data the sheet reports on closing. Left out, it is undefined, which
 * choose() turns into null.
 */
function setUp(dismissedWith?: unknown) {
  const shown: { alert?: AlertOptions; sheet?: ActionSheetOptions } = {};
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            shown.alert = options;
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: ActionSheetController,
        useValue: {
          create: async (options: ActionSheetOptions) => {
            shown.sheet = options;
            return {
              present: async () => undefined,
              onDidDismiss: async () => ({ data: dismissedWith }),
            };
          },
        },
      },
    ],
  });
  return { prompts: TestBed.inject(PromptsProvider), shown };
}

const PROMPT = { header: 'Delete Account', message: 'Sure?', confirmText: 'Delete' };

describe('PromptsProvider', () => {
  it.each([
    ['the chosen action', 'Report', 'Report'],
    ['null when cancelled or tapped beside', undefined, null],
  ])('choose() gives %s', async (_name, data, expected) => {
    const { prompts, shown } = setUp(data);
    await expect(prompts.choose('ann', ['Report', 'Block'])).resolves.toBe(expected);
    expect(shown.sheet?.header).toBe('ann');
    expect(shown.sheet?.buttons).toEqual([
      { text: 'Report', data: 'Report' },
      { text: 'Block', data: 'Block' },
      { text: 'Cancel', role: 'cancel' },
    ]);
  });

  it('asks for a hidden password and keeps the prompt open until confirm says so', async () => {
    const { prompts, shown } = setUp();
    // Used up one per tap: the first confirmation fails and must keep the alert open, the second
    // succeeds and must let it close.
    const answers = [false, true];
    const given: string[] = [];
    await prompts.askPassword(PROMPT, async (password) => {
      given.push(password);
      return answers.shift()!;
    });
    expect(shown.alert?.inputs?.[0]).toMatchObject({ type: 'password', name: 'password' });
    expect(shown.alert?.backdropDismiss).toBe(false);
    // Index 1 is the confirm button; Cancel stands at index 0 and has no handler.
    const confirm = (shown.alert?.buttons as { handler?: Handler }[])[1]!.handler!;
    await expect(confirm({ password: 'wrong' })).resolves.toBe(false);
    await expect(confirm({ password: 'right' })).resolves.toBeUndefined();
    expect(given).toEqual(['wrong', 'right']);
  });

  it('ignores taps while a confirmation is on its way', async () => {
    const { prompts, shown } = setUp();
    // Replaced by the promise's own resolve once the callback runs. The handler reaches the
    // callback before its first await, so `finish` is already the real one when confirm() returns.
    let finish: (closes: boolean) => void = () => undefined;
    let calls = 0;
    await prompts.askPassword(PROMPT, () => {
      calls++;
      return new Promise<boolean>((resolve) => (finish = resolve));
    });
    const confirm = (shown.alert?.buttons as { handler?: Handler }[])[1]!.handler!;
    const first = confirm({ password: 'pw' });
    // The first call is still pending, so this one is turned away with false without reaching the
    // callback, and `calls` stays at 1.
    await expect(confirm({ password: 'pw' })).resolves.toBe(false);
    finish(true);
    await expect(first).resolves.toBeUndefined();
    expect(calls).toBe(1);
  });
});
