/*
 * Checks how the platform layer reads the phone model from a user agent and the window metrics
 * from the viewport. The metrics must come without touching layout properties and be kept until
 * the window is resized. A last check ties the width constant in the script to the one in the
 * stylesheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { APP_MAX_WIDTH, getDeviceInfo, modelOf } from '@/platform/device';
import { emulateViewport } from '../support/viewport';

describe('phone model from the browser', () => {
  // The model is what precedes Build or the closing bracket, so the U and zh-cn parts of the Redmi
  // string are skipped. Without an Android part the first item in the brackets is taken, as with
  // iPhone and X11.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; Mi 9 Build/QKQ1.190825.002; wv) AppleWebKit/537.36', 'Mi 9'],
    ['Mozilla/5.0 (Linux; Android 13; M2012K11AC) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'M2012K11AC'],
    ['Mozilla/5.0 (Linux; U; Android 9; zh-cn; Redmi Note 7 Build/PKQ1.180904.001) AppleWebKit/537.36 XiaoMi/MiuiBrowser/12.1', 'Redmi Note 7'],
    ['Mozilla/5.0 (Linux; Android 12; SM-G9910) AppleWebKit/537.36', 'SM-G9910'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'X11'],
    ['', ''],
  ])('%s', (ua, model) => {
    expect(modelOf(ua)).toBe(model);
  });
});

describe('device metrics', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The column is the window width capped at 480: 1280 gives 480, while 400 stays 400.
  it.each([
    ['a phone', 375, 812, 375],
    ['a desktop window', 1280, 800, 480],
    ['a window as wide as the column', 480, 700, 480],
    ['a narrow desktop window', 400, 600, 400],
  ])('on %s (%i × %i px) give the column width %i and the window height without measuring anything', (_, width, height, column) => {
    emulateViewport(width, height);
    // These getters and calls can force the browser to lay out the page, so each must stay at zero
    // calls.
    const measured = [
      vi.spyOn(window, 'innerWidth', 'get'),
      vi.spyOn(window, 'innerHeight', 'get'),
      vi.spyOn(document.body, 'clientWidth', 'get'),
      vi.spyOn(document.body, 'getBoundingClientRect'),
    ];
    const device = getDeviceInfo();
    expect(device.appVersion).toBeTruthy();
    expect([device.windowWidth, device.windowHeight]).toEqual([column, height]);
    expect(measured.map((m) => m.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it('are found once, and again after a resize', () => {
    emulateViewport(375);
    // Wraps the emulated matchMedia, so it still answers for 375 px while its calls are counted.
    const asked = vi.fn(window.matchMedia);
    vi.stubGlobal('matchMedia', asked);
    expect(getDeviceInfo().windowWidth).toBe(375);
    // Counted after the first read; five more reads must add nothing to it.
    const queries = asked.mock.calls.length;
    for (let i = 0; i < 5; i++) expect(getDeviceInfo().windowWidth).toBe(375);
    expect(asked).toHaveBeenCalledTimes(queries);

    emulateViewport(414);
    expect(getDeviceInfo().windowWidth).toBe(414);
  });

  it('know the column as wide as the global styles make it', () => {
    const css = readFileSync('src/styles/global.css', 'utf8');
    // The width is written both in the CSS and in the script, so changing one alone fails here.
    expect(/--app-max-width:\s*(\d+)px/.exec(css)?.[1]).toBe(String(APP_MAX_WIDTH));
  });
});
