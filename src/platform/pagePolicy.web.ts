import type { PagePolicy } from './pagePolicy.types';

/**
 * Puts the policy on the page as a meta element in its head. The browser enforces it, together
 * with the page's own, on everything loaded or requested from then on; a policy can only narrow
 * what the others allow.
 */
export const applyPagePolicy: PagePolicy['applyPagePolicy'] = (policy) => {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy();
  document.head.appendChild(meta);
};
