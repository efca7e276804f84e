import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version name of the installed package; on web, the version the build was made with. */
export async function readInstalledVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
  if (!version) throw new Error('The installed version is not known');
  return version;
}
