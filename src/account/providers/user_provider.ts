import { ChangeNotifier } from '../../state/change_notifier';

/** The account state. Stand-in until sign-in lands: nobody is signed in. */
export class UserProvider extends ChangeNotifier {
  token: string | null = null;
  user: unknown | null = null;
  isInitialized = false;

  /** Signed in means a token and a user record are both held. */
  get isSignedIn(): boolean {
    return this.token !== null && this.user !== null;
  }

  async init(): Promise<void> {
    this.isInitialized = true;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    this.token = null;
    this.user = null;
    this.notifyListeners();
  }
}
