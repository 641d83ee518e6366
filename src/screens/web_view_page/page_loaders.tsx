import { StyleSheet, View } from 'react-native';

import { LoaderAnimation } from '../../platform/loader';

const LOADER_SOURCE: unknown = require('../../../assets/loader.json');
const LOADER_SIZE = 150;

/** The loaders' name to screen readers. */
export const LOADING_TEXT = 'Loading';

/**
 * A polite live region that is always there: a loader that appears in it is
 * announced by its name. When both show, only one of them has the name, so
 * that a load is announced once. Only as large as a loader, so that it lies
 * over no more of the page than one does.
 */
export function PageLoaders({
  loading,
  reloading,
  hidden,
}: {
  loading: boolean;
  reloading: boolean;
  /** The TalkBack region's props: hidden while a failure screen shows. */
  hidden: object;
}) {
  return (
    <View
      style={styles.loaders}
      pointerEvents="none"
      aria-live="polite"
      // A real view, kept whatever the renderer flattens: Android's live region is its property.
      collapsable={false}
      {...hidden}
      testID="loaders"
    >
      {reloading && (
        <View style={styles.loader} pointerEvents="none" testID="reload-loader">
          <LoaderAnimation source={LOADER_SOURCE} size={LOADER_SIZE} label={LOADING_TEXT} />
        </View>
      )}
      {loading && (
        <View style={styles.loader} pointerEvents="none" testID="page-loader">
          <LoaderAnimation
            source={LOADER_SOURCE}
            size={LOADER_SIZE}
            label={reloading ? undefined : LOADING_TEXT}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The stack centres it across; half its height above the middle centres it down.
  loaders: {
    position: 'absolute',
    top: '50%',
    marginTop: -LOADER_SIZE / 2,
    width: LOADER_SIZE,
    height: LOADER_SIZE,
  },
  loader: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
