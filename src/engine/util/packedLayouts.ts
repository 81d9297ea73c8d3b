/** The layouts of consecutive years as the generated module holds them. */
export interface PackedLayouts {
  readonly FIRST_YEAR: number;
  readonly LAST_YEAR: number;
  readonly FIRST_NEW_MOON: number;
  readonly LONG_MONTHS: string;
  readonly YEAR_STEPS: string;
  readonly TERM_SEED: readonly number[];
  readonly TERM_LOW_BITS: number;
  readonly TERM_LOW: string;
  readonly TERM_HIGH: string;
}
