// Every page the navigation container shows past the entry pages, for the browser's script that
// holds them with the container (see ./NavigationStack.web.tsx).
export { HomeScreen } from './home/HomeScreen';
export { LoginScreen } from './login/LoginScreen';
export { ChangePasswordPage } from './password/ChangePasswordPage';
export { ProfilePage } from './profile/ProfilePage';
export { VideoPlayerPage } from './video/VideoPlayerPage';
export { WebViewPage } from './webview/WebViewPage';
