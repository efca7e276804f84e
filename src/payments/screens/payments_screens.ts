// The payments screens of the web build, in one chunk: the pieces they share load with them rather than
// in the shared chunk that the start-up loads.

export { BalanceTab } from './balance_tab';
export { CardsScreen } from './cards_screen';
export { HistoryScreen } from './history_screen';
export { PaymentTab } from './payment_tab';
export { PaymentWebViewScreen } from './payment_web_view_screen';
