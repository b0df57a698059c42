import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { StripOffset } from './slideStripTypes';

export type { StripOffset } from './slideStripTypes';

/** 1 - (1 - p)^3: fast at first, settling slowly. */
const easeOutCubic = (p: number) => 1 - (1 - p) ** 3;

/**
 * The browser: the offset written straight onto the strip's element (no animation library in the
 * start-up code, and no render per frame), a slide stepped on animation frames.
 */
export class DomStripOffset implements StripOffset {
  private x = 0;
  private node: { style?: { transform: string } } | null = null;
  private frame: number | null = null;
  private done: ((finished: boolean) => void) | null = null;

  readonly attach = (node: unknown): void => {
    this.node = node as DomStripOffset['node'];
    this.paint();
  };

  /** The offset now (tests). */
  get value(): number {
    return this.x;
  }

  private paint(): void {
    if (this.node?.style) this.node.style.transform = `translateX(${this.x}px)`;
  }

  set(x: number): void {
    this.stop();
    this.x = x;
    this.paint();
  }

  stop(): void {
    if (this.frame != null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const done = this.done;
    this.done = null;
    done?.(false);
  }

  slide(to: number, ms: number, done: (finished: boolean) => void): { stop(): void } {
    this.stop();
    const from = this.x;
    let start: number | null = null;
    this.done = done;
    const step = (now: number) => {
      start ??= now;
      const p = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      this.x = from + (to - from) * easeOutCubic(p);
      this.paint();
      if (p < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      this.done = null;
      done(true);
    };
    this.frame = requestAnimationFrame(step);
    return { stop: () => (this.done === done ? this.stop() : undefined) };
  }
}

export function useStripOffset(): StripOffset {
  const offset = useRef<DomStripOffset | null>(null);
  offset.current ??= new DomStripOffset();
  return offset.current;
}

/** A row moved sideways by its offset. */
export function SlideStrip({
  offset,
  style,
  children,
}: {
  offset: StripOffset;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View ref={(offset as DomStripOffset).attach} style={style}>
      {children}
    </View>
  );
}
