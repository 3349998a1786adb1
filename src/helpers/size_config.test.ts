/*
 * Checks both sides of each width limit: 320 is still xs, 321 already s, and 481 is l.
 */
import { describe, expect, it } from 'vitest';
import { SizeConfig } from './size_config';

describe('SizeConfig', () => {
  it.each([
    [320, 'xs', 8],
    [321, 's', 10],
    [480, 's', 10],
    [481, 'l', 12],
  ])('width %i is %s with base font %i', (width, cls, font) => {
    expect(SizeConfig.deviceClassFor(width)).toBe(cls);
    expect(SizeConfig.fontFor(width)).toBe(font);
  });
});
