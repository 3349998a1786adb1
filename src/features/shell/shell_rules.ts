// Which tabs the role navigation shows.

export type TabKey = 'home' | 'menu' | 'lahan' | 'profile';

/** Which tabs a user gets, in bar order; roles are compared exactly. */
export function chooseTabs(role: string, hasLahan: boolean, hasNota: boolean, hasTim: boolean): TabKey[] {
  const tabs: TabKey[] = [];
  if (role === 'petani') {
    if (hasNota) tabs.push('home', 'menu');
    if (hasLahan) tabs.push('lahan');
  } else {
    tabs.push('home', 'menu');
    if (!(role === 'pimpinan' && !hasTim)) tabs.push('lahan');
  }
  tabs.push('profile');
  return tabs;
}
