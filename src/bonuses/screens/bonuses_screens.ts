// The bonuses screens of the web build, in one chunk: the pieces they share load with them rather than
// in the shared chunk that the start-up loads.

export { BonusesScreen } from './bonuses_screen';
export { ExchangeScreen } from './exchange_screen';
export { PromoDetailScreen } from './promo_detail_screen';
export { PromoScreen } from './promo_screen';
