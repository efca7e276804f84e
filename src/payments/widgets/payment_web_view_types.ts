import type { ComponentType } from 'react';

import type { NavigationFrame } from '../utils/payment_navigation';

/** What the payment web view shows first: an HTML page with its base address, or an address. */
export type PaymentWebViewSource = { html: string; baseUrl: string } | { url: string };

export interface PaymentWebViewProps {
  source: PaymentWebViewSource;
  userAgent: string;
  /** Answered at once (the web view waits for it): true lets the navigation happen inside the view. */
  onShouldStartLoad: (url: string, frame: NavigationFrame) => boolean;
  onLoadEnd: (url: string) => void;
  onHttpError: (status: number, url: string) => void;
  onLoadError: (url: string) => void;
  onConsoleMessage: (level: string, message: string) => void;
  /** The page's renderer died; the view stays, blank, until it is built again. */
  onRenderProcessGone: () => void;
  testID?: string;
}

export type PaymentWebViewComponent = ComponentType<PaymentWebViewProps>;
