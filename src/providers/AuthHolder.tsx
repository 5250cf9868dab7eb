import { createContext, useContext, useState, type ReactNode } from 'react';

import { AuthProvider } from './AuthProvider';

/** Creates the one AuthProvider at the first look-up and hands the same one to every later look-up. */
class Holder {
  private instance: AuthProvider | null = null;

  constructor(private readonly create: () => AuthProvider) {}

  get(): AuthProvider {
    this.instance ??= this.create();
    return this.instance;
  }
}

const HolderContext = createContext<Holder | null>(null);

/** The application-wide holder of the AuthProvider; its value never changes, so nothing re-renders on a notification. */
export function AuthHolder({
  children,
  create = () => new AuthProvider(),
}: {
  children: ReactNode;
  create?: () => AuthProvider;
}) {
  const [holder] = useState(() => new Holder(create));
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

/** Looks the AuthProvider up without subscribing to its notifications. */
export function useAuthProvider(): AuthProvider {
  const holder = useContext(HolderContext);
  if (holder === null) throw new Error('useAuthProvider is used outside AuthHolder');
  return holder.get();
}
