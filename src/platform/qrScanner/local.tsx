import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CameraFacing, QrCameraViewProps, QrScannerController } from './types';

type Sink = (text: string) => void;

/**
 * The camera where there is none (browser, Jest): an open view takes the codes a test hands to
 * `detect` and records the torch and the facing its buttons asked for. Only the view that is
 * open hears codes; `detect` with no open view delivers nothing and answers false.
 */
export class LocalQrScanner {
  readonly kind = 'local';
  torch = false;
  facing: CameraFacing = 'back';
  private sink: Sink | null = null;
  private listeners = new Set<() => void>();

  get open(): boolean {
    return this.sink !== null;
  }

  /** Delivers one code, or several in order as if they were in view together. */
  detect(codes: string | string[]): boolean {
    const sink = this.sink;
    if (!sink) return false;
    for (const c of Array.isArray(codes) ? codes : [codes]) sink(String(c));
    return true;
  }

  attach(sink: Sink): () => void {
    this.sink = sink;
    this.torch = false;
    this.facing = 'back';
    this.emit();
    return () => {
      if (this.sink === sink) this.sink = null;
      this.emit();
    };
  }

  readonly controller: QrScannerController = {
    toggleTorch: () => {
      this.torch = !this.torch;
      this.emit();
    },
    switchCamera: () => {
      this.facing = this.facing === 'back' ? 'front' : 'back';
      this.emit();
    },
  };

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export function makeLocalQrCameraView(scanner: LocalQrScanner) {
  return function LocalQrCameraView({ onCode, onReady, testID }: QrCameraViewProps) {
    const [, redraw] = useState(0);
    const onCodeRef = useRef(onCode);
    onCodeRef.current = onCode;
    useEffect(() => {
      const detach = scanner.attach((text) => onCodeRef.current(text));
      const unsubscribe = scanner.subscribe(() => redraw((n) => n + 1));
      onReady(scanner.controller);
      return () => {
        unsubscribe();
        detach();
      };
      // The view attaches once and hands its controller over once; codes reach the latest onCode.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View style={styles.fill} testID={testID} accessibilityLabel={`camera ${scanner.facing}`}>
        <Text style={styles.note} testID={testID ? `${testID}.state` : undefined}>
          {`${scanner.facing} camera, torch ${scanner.torch ? 'on' : 'off'}`}
        </Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#333',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  note: { color: '#bbb', fontSize: 10, marginBottom: 4 },
});
