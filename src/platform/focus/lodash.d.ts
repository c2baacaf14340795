// lodash-es ships no types of its own: the two of its files the focus build uses, typed here.
declare module 'lodash-es/debounce.js' {
  export interface Timed<F extends (...args: never[]) => unknown> {
    (...args: Parameters<F>): ReturnType<F> | undefined;
    cancel(): void;
    flush(): ReturnType<F> | undefined;
  }
  export interface TimingOptions {
    readonly leading?: boolean;
    readonly trailing?: boolean;
    readonly maxWait?: number;
  }
  export default function debounce<F extends (...args: never[]) => unknown>(
    func: F,
    wait?: number,
    options?: TimingOptions,
  ): Timed<F>;
}
declare module 'lodash-es/throttle.js' {
  import type { Timed, TimingOptions } from 'lodash-es/debounce.js';
  export default function throttle<F extends (...args: never[]) => unknown>(
    func: F,
    wait?: number,
    options?: Omit<TimingOptions, 'maxWait'>,
  ): Timed<F>;
}
// The whole library, untyped: only the test that holds the subset to it imports it.
declare module 'lodash-es';
