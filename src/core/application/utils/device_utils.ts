export const DeviceType = { Phone: 'Phone', Tablet: 'Tablet' } as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** In CSS pixels, which are logical pixels. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

function windowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

const tabletShortestSide = 550;

export const DeviceUtils = {
  // By the shortest side, so turning a tablet does not make it a phone.
  getDeviceType(size: WindowSize = windowSize()): DeviceType {
    return Math.min(size.width, size.height) >= tabletShortestSide ? DeviceType.Tablet : DeviceType.Phone;
  },

  isTablet(size: WindowSize = windowSize()): boolean {
    return DeviceUtils.getDeviceType(size) === DeviceType.Tablet;
  },

  // The one orientation rule of the app: wider than high; a square window is portrait.
  isLandscape(size: WindowSize = windowSize()): boolean {
    return size.width > size.height;
  },
};
