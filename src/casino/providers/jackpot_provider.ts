import { ChangeNotifier } from '../../state/change_notifier';

/** Live jackpot levels by feed key. Stand-in until the jackpot feed lands. */
export class JackpotProvider extends ChangeNotifier {
  connect(): void {}
}
