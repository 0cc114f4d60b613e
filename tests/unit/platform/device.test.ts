import { describe, expect, it, vi } from 'vitest';
import { getDeviceInfo, modelOf } from '@/platform/device';

describe('phone model from the browser', () => {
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
  it('are read once and kept until the window is resized', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    window.dispatchEvent(new Event('resize'));
    expect(getDeviceInfo().windowWidth).toBe(375);
    const reads = width.mock.calls.length;
    for (let i = 0; i < 5; i++) getDeviceInfo();
    expect(width.mock.calls.length).toBe(reads);

    width.mockReturnValue(414);
    window.dispatchEvent(new Event('resize'));
    expect(getDeviceInfo().windowWidth).toBe(414);
  });
});
