import { useMemo } from 'react';
import { useAuthProvider } from './authProvider';
import { usePlatform } from '../platform/services';
import type { ServiceContext } from '../services/serviceContext';

/** The context the backend services take, from the platform's HTTP client and the session object. */
export function useServiceContext(): ServiceContext {
  const auth = useAuthProvider();
  const { http } = usePlatform();
  return useMemo(() => ({ http, apiOrigin: auth.apiOrigin, readToken: () => auth.readToken() }), [http, auth]);
}
