export type DeviceClass = 'xs' | 's' | 'l';

// Read once and on resize only: reading innerWidth while a render is under
// way forces the browser to lay the whole page out there and then.
let width: number | undefined;
function screenWidth(): number {
  if (typeof window === 'undefined') return 360;
  if (width === undefined) {
    width = window.innerWidth;
    window.addEventListener('resize', () => {
      width = window.innerWidth;
    });
  }
  return width;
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
