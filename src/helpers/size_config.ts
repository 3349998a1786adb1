export type DeviceClass = 'xs' | 's' | 'l';

function screenWidth(): number {
  return typeof window === 'undefined' ? 360 : window.innerWidth;
}

export const SizeConfig = {
  deviceClassFor(width: number): DeviceClass {
    if (width <= 320) return 'xs';
    if (width <= 480) return 's';
    return 'l';
  },
  fontFor(width: number): number {
    const c = SizeConfig.deviceClassFor(width);
    return c === 'xs' ? 8 : c === 's' ? 10 : 12;
  },
  deviceClass(): DeviceClass {
    return SizeConfig.deviceClassFor(screenWidth());
  },
  font10(): number {
    return SizeConfig.fontFor(screenWidth());
  },
};
