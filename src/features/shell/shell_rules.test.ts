/*
 * Pins the tab set and its order for each role and flag combination, joined into one text so that
 * a wrong order fails too.
 */
import { describe, expect, it } from 'vitest';
import { chooseTabs } from './shell_rules';

describe('chooseTabs', () => {
  // Only the exact "petani" depends on hasLahan and hasNota; "Petani" and the empty role take the
  // general branch, where every flag is ignored.
  it.each([
    ['petani', true, true, false, 'home menu lahan profile'],
    ['petani', false, true, true, 'home menu profile'],
    ['petani', true, false, true, 'lahan profile'],
    ['petani', false, false, true, 'profile'],
    ['pimpinan', false, false, true, 'home menu lahan profile'],
    ['pimpinan', true, true, false, 'home menu profile'],
    ['admin', false, false, false, 'home menu lahan profile'],
    ['Admin', false, false, false, 'home menu lahan profile'],
    ['Petani', false, false, false, 'home menu lahan profile'],
    ['', false, false, false, 'home menu lahan profile'],
  ])('role %j lahan=%s nota=%s tim=%s gives %s', (role, hasLahan, hasNota, hasTim, tabs) => {
    expect(chooseTabs(role, hasLahan, hasNota, hasTim).join(' ')).toBe(tabs);
  });
});
