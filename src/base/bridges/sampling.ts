import { defineService } from '../../platform/registry';

export interface Sampling {
  /** A uniform whole number in [0, 100). */
  draw(): number;
}

declare module '../../platform/registry' {
  interface PlatformServices {
    /** The draw that samples ads and attribution events; tests provide fixed draws. */
    sampling: Sampling;
  }
}

export const sampling = defineService('sampling', (): Sampling => ({ draw: () => Math.floor(Math.random() * 100) }));
