import type { ComponentType, ReactNode } from 'react';

/** What the root draws around every page: the toolkit's provider where it belongs at the root. */
export type PhoneToolkitProviderComponent = ComponentType<{ children: ReactNode }>;
