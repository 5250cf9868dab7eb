import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

/** The application's own package: what the home screen writes and the update check compares. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The package as the app config describes it: the browser, and Expo Go, have no package of their own. */
function fromConfig(): PackageInfo {
  const config = Constants.expoConfig;
  return {
    appName: config?.name ?? '',
    packageName: config?.android?.package ?? config?.slug ?? '',
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
  };
}

/**
 * The installed package's name, id, version and build number. A native build reports its own;
 * in Expo Go the native values would be Expo Go's, so the config's are taken there, as on web.
 */
export async function packageInfo(): Promise<PackageInfo> {
  const config = fromConfig();
  if (Platform.OS === 'web' || Constants.executionEnvironment === ExecutionEnvironment.StoreClient)
    return config;
  return {
    appName: Application.applicationName ?? config.appName,
    packageName: Application.applicationId ?? config.packageName,
    version: Application.nativeApplicationVersion ?? config.version,
    buildNumber: Application.nativeBuildVersion ?? config.buildNumber,
  };
}
