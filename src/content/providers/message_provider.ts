import { ChangeNotifier } from '../../state/change_notifier';

/** The operator's messages. Stand-in until the inbox lands. */
export class MessageProvider extends ChangeNotifier {
  isLoading = false;
  messages: unknown[] = [];
}
