import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayManager, type OverlayEntry } from './overlay_manager';
import { OverlayDataProvider } from './overlay_widgets';

const OverlayEntryView = memo(function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <OverlayDataProvider instance={entry.instance}>{entry.builder()}</OverlayDataProvider>
    </View>
  );
});

/**
 * The root overlay: shows the page tree and, above it, every open overlay in opening order (the
 * newest on top). Mount it once, around the navigator.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const manager = OverlayManager.instance;
  const entries = useSyncExternalStore(
    manager.subscribe,
    () => manager.entries,
    () => manager.entries,
  );
  return (
    <View style={styles.root}>
      {children}
      {entries.length > 0 ? (
        <View style={styles.layer} pointerEvents="box-none">
          {entries.map((entry) => (
            <OverlayEntryView key={entry.instance.id} entry={entry} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
});
