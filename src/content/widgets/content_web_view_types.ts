import type { ReactElement } from 'react';

/** What the static page screen asks of a created content web view. */
export interface ContentWebViewController {
  /** Scrolls the page back to its top, animated. */
  scrollToTop(): void;
}

export interface ContentWebViewProps {
  /** The whole document, loaded as "text/html" in "utf8". */
  html: string;
  /** Called once, when the view exists. */
  onCreated?: (controller: ContentWebViewController) => void;
  /** The page has been drawn ("pageRendered"). */
  onPageRendered: () => void;
  /** The document could not be loaded. */
  onError: () => void;
  /** The page's vertical scroll offset, on every scroll. */
  onScroll: (offsetY: number) => void;
  /** A navigation the page asked for that leaves the document: the view has cancelled it. */
  onLeave: (url: string) => void;
  testID?: string;
}

/** One contract, met by the Android web view and by the browser's sandboxed frame. */
export type ContentWebViewComponent = (props: ContentWebViewProps) => ReactElement | null;
