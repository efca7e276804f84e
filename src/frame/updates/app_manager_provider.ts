import { ChangeNotifier } from '../../state/change_notifier';

/** Installed and newest app versions. Stand-in until app updates land. */
export class AppManagerProvider extends ChangeNotifier {
  async loadAppInfo(): Promise<void> {}

  async loadCurrentVersion(): Promise<void> {}
}
