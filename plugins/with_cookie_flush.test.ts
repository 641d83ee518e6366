/*
 * Feeds a small Kotlin activity source to addCookieFlush and checks the edited text, so no Android
 * build is needed. One test applies the edit twice; the others expect a throw.
 */
import { FLUSH, addCookieFlush } from './with_cookie_flush';

const ACTIVITY = [
  'package com.korvelzavurov.app',
  'import android.os.Bundle',
  '',
  'class MainActivity : ReactActivity() {',
  '  override fun getMainComponentName(): String = "main"',
  '}',
  '',
].join('\n');

describe('addCookieFlush', () => {
  it('imports the cookie manager and flushes it in onPause, after the activity pauses, once', () => {
    const source = addCookieFlush(addCookieFlush(ACTIVITY));
    expect(source.split('\n').slice(0, 2)).toEqual([
      'package com.korvelzavurov.app',
      'import android.webkit.CookieManager',
    ]);
    // Splitting on a string that occurs n times gives n + 1 pieces, so two pieces mean one flush
    // even after the second pass.
    expect(source.split(FLUSH)).toHaveLength(2);
    const onPause = source.slice(source.indexOf('override fun onPause()'));
    expect(onPause.indexOf('super.onPause()')).toBeLessThan(onPause.indexOf(FLUSH));
    expect(source.trimEnd().endsWith('}')).toBe(true);
    expect(source).toContain('override fun getMainComponentName()');
  });

  // Each replace changes the shared ACTIVITY into one unsupported shape, and the error has to name
  // MainActivity.
  it.each([
    ['an onPause of its own', ACTIVITY.replace('class', '  override fun onPause() {}\nclass')],
    ['no package line', ACTIVITY.replace(/^package[^\n]*\n/, '')],
  ])('stops the build for an activity with %s', (_name, source) => {
    expect(() => addCookieFlush(source)).toThrow(/MainActivity/);
  });
});
