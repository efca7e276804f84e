import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary, RecoveryView } from '../../kit/widgets/error_boundary';
import { Loader } from '../../kit/widgets/loader';
import { retryFailedScreenLoads } from './lazy_screen';

/** What a page shows while its code loads. */
export function PageLoader() {
  return (
    <View style={styles.page} testID="page-loader">
      <Loader size={40} />
    </View>
  );
}

/**
 * Around every page: the page loader while its code loads, and the recovery view when it fails to
 * load or to render, so that one page's failure leaves the shell and the other pages standing.
 */
export function RouteBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <RecoveryView
          onRetry={() => {
            retryFailedScreenLoads();
            retry();
          }}
        />
      )}
    >
      <Suspense fallback={<PageLoader />}>{children}</Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
