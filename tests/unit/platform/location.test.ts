/*
 * Checks the coordinate shift from WGS-84 to GCJ-02 against a known pair inside China, and that a
 * point in London passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from '@/platform/location';

describe('wgs84 to gcj02', () => {
  it.each([
    // Tian'anmen, a well-known pair of readings.
    [{ lat: 39.90872, lng: 116.39748 }, { lat: 39.91012, lng: 116.40372 }],
  ])('shifts a position in China', (wgs, gcj) => {
    const p = wgs84ToGcj02(wgs);
    // Three digits allow an error below 0.0005, less than the latitude shift of 0.0014, so an
    // unshifted result would fail.
    expect(p.lat).toBeCloseTo(gcj.lat, 3);
    expect(p.lng).toBeCloseTo(gcj.lng, 3);
  });

  it('leaves a position outside China as it is', () => {
    expect(wgs84ToGcj02({ lat: 51.5, lng: -0.12 })).toEqual({ lat: 51.5, lng: -0.12 });
  });
});
