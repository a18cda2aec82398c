/*
 * Shares the client's display settings through context, starting from built-in defaults so that
 * screens can draw before the backend has answered.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useApi } from './ApiContext';
import { isRec } from './read';
import type { ClientConfig } from './records';

export const defaultClientConfig: ClientConfig = { app_name: 'VELUNAR', logo: '', currency_symbol: '₹' };

const ClientConfigContext = createContext<ClientConfig>(defaultClientConfig);

export function ClientConfigProvider({ children }: { children: ReactNode }) {
  const api = useApi();
  const [config, setConfig] = useState<ClientConfig>(defaultClientConfig);
  useEffect(() => {
    // Turned false on unmount or when the api changes, so a late answer is dropped.
    let alive = true;
    void api.clientConfig().then((res) => {
      if (alive && res.ok && isRec(res.data)) {
        const answer = res.data;
        // Merged over the current values: an answer with only a logo keeps the default currency
        // symbol.
        setConfig((c) => ({ ...c, ...answer }));
      }
    });
    return () => {
      alive = false;
    };
  }, [api]);
  return <ClientConfigContext.Provider value={config}>{children}</ClientConfigContext.Provider>;
}

export function useClientConfig(): ClientConfig {
  return useContext(ClientConfigContext);
}
