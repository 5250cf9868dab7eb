import { configureUnauthorisedAlert } from '@/backend/unauthorisedAlert';
import { go } from '@/router/Router';
import { showDialog } from '@/ui/dialogStore';

/**
 * Hands the backend layer what it reaches above itself: the session alert's dialog host and the
 * router's navigation. The backend imports neither, so its modules stay free of the UI.
 */
export function wireBackend(): void {
  configureUnauthorisedAlert({ showDialog, goToLogin: () => go('/login') });
}
