/*
 * Checks how a window's size decides between phone and tablet, and between landscape and portrait.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType, DeviceUtils } from './device_utils';

describe('DeviceUtils', () => {
  // 549 and 550 show that the limit itself is a tablet; 900 by 549 shows that the shorter side
  // decides, even when it is the height.
  it.each([
    [549, 900, DeviceType.Phone],
    [550, 900, DeviceType.Tablet],
    [900, 549, DeviceType.Phone],
    [1280, 800, DeviceType.Tablet],
  ])('a window of %s by %s is a %s', (width, height, expected) => {
    expect(DeviceUtils.getDeviceType({ width, height })).toBe(expected);
    expect(DeviceUtils.isTablet({ width, height })).toBe(expected === DeviceType.Tablet);
  });

  it.each([
    [844, 390, true],
    [390, 844, false],
    [600, 600, false],
  ])('a window of %s by %s is landscape: %s', (width, height, expected) => {
    expect(DeviceUtils.isLandscape({ width, height })).toBe(expected);
  });
});
