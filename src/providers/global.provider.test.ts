/*
 * Checks which theme the provider starts with and what it writes to storage, using a fake
 * preference store and a mocked matchMedia. The constructor asks for the colour scheme at once but
 * applies a theme after the storage promise answers, so the phone's mode must be set before
 * create() and most tests wait before reading theme(). Choosing a theme in that gap, or a storage
 * that fails, are the cases where the order matters.
 */
import { TestBed } from '@angular/core/testing';
import { PREFERENCES_STORAGE } from '../platform/preferences';
import { FakeStorage } from '../testing/platform-fakes';
import { GlobalProvider } from './global.provider';

/**
 * One timer turn is enough here: the storage answer, its catch and the callback that sets the
 * theme are all promise steps, which run before the timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('GlobalProvider', () => {
  let prefersDark = false;
  const asked: string[] = [];

  beforeEach(() => {
    prefersDark = false;
    asked.length = 0;
    // The mock reads prefersDark when it is called, so a test can change the phone's mode later.
    // Matching the exact query keeps a misspelt one from passing, and asked records how often the
    // question was put.
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
      asked.push(query);
      return { matches: prefersDark && query === '(prefers-color-scheme: dark)' } as MediaQueryList;
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // With no stored value the key stays absent, which differs from an empty text. Injecting the
  // provider runs its constructor, so this call is the launch.
  function create(stored?: string, preferences = new FakeStorage()) {
    if (stored !== undefined) preferences.data.set('theme', stored);
    TestBed.configureTestingModule({
      providers: [{ provide: PREFERENCES_STORAGE, useValue: preferences }],
    });
    return { global: TestBed.inject(GlobalProvider), preferences };
  }

  // A stored theme wins over the phone's mode in both directions, and without one a light phone
  // leaves theme() empty.
  it.each([
    ['no theme chosen, light phone', undefined, false, ''],
    ['no theme chosen, dark phone', undefined, true, 'theme-noir'],
    ['a theme chosen before, light phone', 'theme-blueberry', false, 'theme-blueberry'],
    ['a theme chosen before, dark phone', 'theme-clover', true, 'theme-clover'],
    ['Default Red chosen before, dark phone', 'theme-red', true, 'theme-red'],
  ])('%s: starts in the right theme', async (_name, stored, dark, expected) => {
    prefersDark = dark;
    const { global, preferences } = create(stored);
    await settle();
    expect(global.theme()).toBe(expected);
    // The dark start is no choice: a later launch on a light phone starts without a theme.
    expect(preferences.data.get('theme')).toBe(stored);
  });

  it('asks the phone once, at launch, and follows no later change', async () => {
    prefersDark = true;
    const { global } = create();
    await settle();
    // The switch to light comes after launch. The theme stays dark and asked still holds a single
    // query.
    prefersDark = false;
    await settle();
    expect(global.theme()).toBe('theme-noir');
    expect(asked).toEqual(['(prefers-color-scheme: dark)']);
  });

  it('lets a theme chosen before the storage answers win over the dark start', async () => {
    prefersDark = true;
    const { global } = create();
    // Runs before the storage promise can deliver, so the constructor's callback finds a theme
    // already set and leaves it.
    global.chooseTheme('theme-blueberry');
    await settle();
    expect(global.theme()).toBe('theme-blueberry');
  });

  // A rejected read is turned into null, the same as no stored theme, so the dark start still
  // applies.
  it('still starts dark when the storage fails', async () => {
    prefersDark = true;
    const broken = new FakeStorage();
    broken.get = () => Promise.reject(new Error('storage unavailable'));
    const { global } = create(undefined, broken);
    await settle();
    expect(global.theme()).toBe('theme-noir');
  });

  // No waiting is needed: chooseTheme() updates the state and calls the storage in the same turn.
  it('keeps the chosen theme for the next launch', () => {
    const { global, preferences } = create();
    global.chooseTheme('theme-blueberry');
    expect(global.state()['theme']).toBe('theme-blueberry');
    expect(preferences.data.get('theme')).toBe('theme-blueberry');
  });
});
