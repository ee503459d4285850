import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Back to the login screen. A page opened straight at its address (web) has
 * nothing to go back to, so the login screen replaces it then.
 */
export function useVolverALogin(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/login');
  }, [router]);
}
