import { holderModule } from '../state/holder_registry';
import type { BonusProvider } from './providers/bonus_provider';
import type { PromotionProvider } from './providers/promotion_provider';

// The bonus and promotion holders, whose code loads when each is first needed (their screens, a
// signed-in player's first loads).

export const bonusHolder = holderModule<BonusProvider>('BonusProvider', () =>
  import('./providers/bonus_provider').then((m) => m.BonusProvider),
);

export const promotionHolder = holderModule<PromotionProvider>('PromotionProvider', () =>
  import('./providers/promotion_provider').then((m) => m.PromotionProvider),
);
