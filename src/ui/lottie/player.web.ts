import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

import { log } from '@/platform/logger';

let prepared = false;

/**
 * The browser draws animations with a WebAssembly player; its module is served with the
 * app's own assets instead of being fetched from a public CDN.
 */
export function preparePlayer(): void {
  if (prepared) return;
  prepared = true;
  try {
    const wasm = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number;
    const uri = Asset.fromModule(wasm).uri;
    if (uri) setWasmUrl(uri);
  } catch (e) {
    log('[!] animation player not prepared', e);
  }
}
