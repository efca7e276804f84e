import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';

export interface PaymentPage {
  url: string;
  title: string;
  htmlContent: string | null;
}

/** Shows a payment page in the payment web view; completes when the player has left it. */
export function openPaymentWebView(page: PaymentPage): Promise<void> {
  return router.pushAndWait(RoutePaths.paymentWebView, {
    url: page.url,
    title: page.title,
    htmlContent: page.htmlContent,
  });
}
