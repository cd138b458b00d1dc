import { TestBed } from '@angular/core/testing';
import { PREFERENCES_STORAGE } from '../platform/preferences';
import { FakeStorage } from '../testing/platform-fakes';
import { GlobalProvider } from './global.provider';

describe('GlobalProvider', () => {
  function create(preferences = new FakeStorage()) {
    TestBed.configureTestingModule({
      providers: [{ provide: PREFERENCES_STORAGE, useValue: preferences }],
    });
    return { global: TestBed.inject(GlobalProvider), preferences };
  }

  it('has no theme on a first launch', async () => {
    const { global } = create();
    await Promise.resolve();
    expect(global.theme()).toBe('');
  });

  it('keeps the chosen theme for the next launch', async () => {
    const { global, preferences } = create();
    global.set('theme', 'theme-blueberry');
    expect(global.state()['theme']).toBe('theme-blueberry');
    expect(preferences.data.get('theme')).toBe('theme-blueberry');
  });

  it('restores the theme chosen before', async () => {
    const preferences = new FakeStorage();
    preferences.data.set('theme', 'theme-noir');
    const { global } = create(preferences);
    await new Promise((resolve) => setTimeout(resolve));
    expect(global.theme()).toBe('theme-noir');
  });
});
