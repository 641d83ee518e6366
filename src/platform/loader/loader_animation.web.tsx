import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isLottieAnimation } from './loader_animation_data';

export { isLottieAnimation } from './loader_animation_data';

// The player's WebAssembly comes with the app, from the installed package,
// instead of from the CDN that the player would fetch it from by default.
const WASM_URL: string = Asset.fromModule(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, resolved by the bundler
  require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
).uri;
setWasmUrl(WASM_URL);
// This module loads with the app screen, after the splash has painted: fetch
// the player now, so that it is in the HTTP cache when the first loader starts.
if (typeof fetch === 'function') fetch(WASM_URL).catch(() => undefined);

/**
 * A looping Lottie animation in a box of `size` × `size`, scaled down to fit
 * but never enlarged. Data that is not a playable animation leaves the box empty.
 */
export function LoaderAnimation({ source, size }: { source: unknown; size: number }) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size };
  const playable = !failed && isLottieAnimation(source);
  const fits = playable && source.w <= size && source.h <= size;
  return (
    <View style={[styles.box, box]} testID="loader">
      {playable && (
        <DotLottieReact
          data={source as unknown as Record<string, unknown>}
          autoplay
          loop
          layout={{ fit: fits ? 'none' : 'contain', align: [0.5, 0.5] }}
          style={box}
          dotLottieRefCallback={(player) =>
            player?.addEventListener('loadError', () => setFailed(true))
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
