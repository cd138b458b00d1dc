/*
 * Pins down how e-mails and names are normalised, and which are refused. Addresses go through
 * `normaliseEmail` before `isEmailAddress`, because the check expects normalised text.
 */
import { describe, expect, it } from 'vitest';
import { hasUnsafeCharacters, isEmailAddress, normaliseEmail, readableName } from './identity';

describe('e-mail addresses', () => {
  it.each([
    ['a plain address', 'demo@tattlewire.test', 'demo@tattlewire.test'],
    ['surrounding blanks', ' demo@tattlewire.test\t', 'demo@tattlewire.test'],
    ['a capital domain', 'Demo@TattleWire.TEST', 'Demo@tattlewire.test'],
    ['a decomposed accent', 'jose\u0301@example.test', 'jos\u00e9@example.test'],
    ['a composed accent', 'jos\u00e9@example.test', 'jos\u00e9@example.test'],
  ])('normalises %s', (_name, raw, stored) => {
    expect(normaliseEmail(raw)).toBe(stored);
    expect(isEmailAddress(normaliseEmail(raw))).toBe(true);
  });

  // Normalising repairs none of these: a lone blank trims to an empty string without an @, and a
  // NUL is no blank, so it stays and is refused.
  it.each([
    ['a blank', ' '],
    ['no domain', 'x'],
    ['a NUL', '\u0000'],
    ['a NUL inside', 'demo\u0000@tattlewire.test'],
    ['nothing before the @', '@tattlewire.test'],
    ['an empty domain label', 'demo@tattlewire..test'],
    ['a blank inside', 'de mo@tattlewire.test'],
    ['a Cyrillic letter among Latin ones', 'd\u0435mo@tattlewire.test'],
    ['a Cyrillic letter in the domain', 'demo@tattl\u0435wire.test'],
    ['a direction override', 'demo\u202e@tattlewire.test'],
  ])('refuses %s', (_name, raw) => {
    expect(isEmailAddress(normaliseEmail(raw))).toBe(false);
  });

  it('takes an address written in one other script', () => {
    // Scripts are counted separately for the local part and each domain label, so a Cyrillic
    // mailbox at a Latin domain passes.
    expect(isEmailAddress('\u0438\u0432\u0430\u043d@example.test')).toBe(true);
  });
});

describe('user names', () => {
  // The zero-width joiner inside the emoji is not in the unsafe set, while a tab is, as a control
  // character.
  it.each([
    ['Demo Reader', false],
    ['Zo\u00eb \u{1F469}\u200d\u{1F4BB}', false],
    ['evil\u202egnp.exe', true],
    ['tab\there', true],
    ['nul\u0000', true],
    ['isolate\u2067x', true],
  ])('%j has unsafe characters: %s', (name, unsafe) => {
    expect(hasUnsafeCharacters(name)).toBe(unsafe);
  });

  // Unsafe characters go before trimming; the last name becomes empty and takes the fallback.
  it.each([
    ['evil\u202egnp.exe', 'evilgnp.exe'],
    [' Jose\u0301 ', 'Jos\u00e9'],
    ['\u202e\u0000', 'Reader 7'],
  ])('stores %j readably as %j', (name, readable) => {
    expect(readableName(name, 'Reader 7')).toBe(readable);
  });
});
