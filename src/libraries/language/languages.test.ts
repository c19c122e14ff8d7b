/*
 * Checks the order of choice: a supported preference wins, then the first phone language that can
 * be served, then English.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage } from './languages';

describe('chooseLanguage', () => {
  it.each([
    [null, ['de-DE', 'en-US'], 'de'],
    [null, ['pt-BR'], 'pt-BR'],
    [null, ['pt-PT'], 'pt-BR'],
    [null, ['de-AT'], 'de'],
    [null, ['es-MX'], 'es'],
    [null, ['zh-CN'], 'zh-CN'],
    [null, ['zh-Hans-CN'], 'zh-CN'],
    [null, ['zh-TW', 'ja-JP'], 'ja'],
    [null, ['zh-HK'], 'en'],
    [null, ['zh-Hant'], 'en'],
    [null, ['zh-Hant-TW', 'fr'], 'fr'],
    [null, ['gd-GB', 'sv-FI'], 'sv'],
    [null, ['eo'], 'en'],
    [null, [], 'en'],
    ['ko', ['de-DE'], 'ko'],
    ['xx', ['de-DE'], 'de'],
    ['', ['fr-CA'], 'fr'],
  ])('a pref of %j and phone languages %j speak %s', (pref, phone, expected) => {
    // Traditional Chinese tags are skipped rather than read as zh-CN, so zh-TW followed by ja-JP
    // gives ja.
    expect(chooseLanguage(pref, phone)).toBe(expected);
  });
});
