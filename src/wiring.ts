import { configureUnauthorisedAlert } from '@/backend/unauthorisedAlert';
import { forgetAtSignOut } from '@/providers/AuthProvider';
import { go } from '@/router/Router';
import { forgetLectures } from '@/screens/video/lectureMemory';
import { showDialog } from '@/ui/dialogStore';

/**
 * Hands the backend layer what it reaches above itself: the session alert's dialog host and the
 * router's navigation. The backend imports neither, so its modules stay free of the UI.
 */
export function wireBackend(): void {
  configureUnauthorisedAlert({ showDialog, goToLogin: () => go('/login') });
}

/**
 * Has every sign-out, by the menu or by the session alert, forget what this run remembers of the
 * student's lectures: the next student on the same phone starts with none of it.
 */
export function wireSignOut(): void {
  forgetAtSignOut(forgetLectures);
}
