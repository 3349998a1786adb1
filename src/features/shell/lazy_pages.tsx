import { lazy, Suspense, type ComponentProps } from 'react';

// Pages that the first screen does not need are loaded on demand, so the
// splash screen paints from a small entry script.

const LoginPageLazy = lazy(async () => ({ default: (await import('./login_page')).LoginPage }));
const MainNavigationPageLazy = lazy(async () => ({
  default: (await import('./main_navigation_page')).MainNavigationPage,
}));

export function LazyLoginPage() {
  return (
    <Suspense fallback={null}>
      <LoginPageLazy />
    </Suspense>
  );
}

export function LazyMainNavigationPage(props: ComponentProps<typeof MainNavigationPageLazy>) {
  return (
    <Suspense fallback={null}>
      <MainNavigationPageLazy {...props} />
    </Suspense>
  );
}
