import type { PhoneToolkitProviderComponent } from './phoneToolkitProvider.types';

/**
 * In a browser the entry pages draw without the toolkit, and its provider comes with the
 * navigation container (src/router/NavigationStack.web.tsx), which draws every other page: the
 * root holds nothing of the toolkit, so the first screen waits for none of its code.
 */
export const PhoneToolkitProvider: PhoneToolkitProviderComponent = ({ children }) => children;
