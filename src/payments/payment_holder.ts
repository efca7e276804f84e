import { holderModule } from '../state/holder_registry';
import type { PaymentProvider } from './providers/payment_provider';

/** The payment holder, whose code loads when it is first needed (the wallet's screens, a reload). */
export const paymentHolder = holderModule<PaymentProvider>('PaymentProvider', () =>
  import('./providers/payment_provider').then((m) => m.PaymentProvider),
);
