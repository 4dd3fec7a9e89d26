// Development builds only: the app's router for the component page, which shows where a view sent it.
import { useEffect, useState } from 'react';
import type { AppNavigator } from '@/core/application/navigation/app_navigator';

export function useGalleryRouter(): { readonly router: AppNavigator | null; readonly location: string } {
  const [router, setRouter] = useState<AppNavigator | null>(null);
  const [location, setLocation] = useState('');
  useEffect(() => {
    let unsubscribe = () => {};
    let current = true;
    void import('./router/router').then(({ router: appRouter }) => {
      if (!current) return;
      setRouter(appRouter);
      unsubscribe = appRouter.subscribe(() => setLocation(appRouter.location));
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, []);
  return { router, location };
}
