import { ChangeNotifier } from '../../state/change_notifier';

export type ThemeMode = 'dark' | 'light';

/** The active colour set and sizes. Stand-in until the theme file lands. */
export class ThemeProvider extends ChangeNotifier {
  constructor(public mode: ThemeMode = 'dark') {
    super();
  }

  async init(): Promise<void> {}
}
