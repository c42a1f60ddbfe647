import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { appQueryClient } from '../services/tables/queryClient';

/** Makes the one server-data cache reachable from the views below. */
export default function ServerStateProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>;
}

export { keepServerStateFor } from '../services/tables/queryClient';
