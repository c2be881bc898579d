// The three wheels of the weight picker and the conversions between their positions and the
// weight text the service stores (72.5 kg). No unit conversion: a weight stays in its unit.

export const WEIGHT_PICKER_DATA = {
  integers: Array.from({ length: 800 }, (_, position) => String(position + 1)),
  decimals: Array.from({ length: 10 }, (_, position) => `.${position}`),
  measurement: ['kg', 'lb', 'st'],
} as const satisfies Record<string, readonly string[]>;

export type WeightPickerColumn = keyof typeof WEIGHT_PICKER_DATA;

/** A position per wheel; −1 where a piece of a stored weight was not found. */
export type WeightPickerValue = Readonly<Record<WeightPickerColumn, number>>;

export const WEIGHT_PICKER_NULL_VALUE: WeightPickerValue = {
  integers: 0,
  decimals: 0,
  measurement: 0,
};

const DIGITS = WEIGHT_PICKER_DATA.decimals.map((text) => text.slice(1));

/** Positions 71, 5 and 0 give 72.5 kg. */
export function weightFromWeightPickerValue(value: WeightPickerValue): string {
  const integer = WEIGHT_PICKER_DATA.integers[value.integers];
  const digit = DIGITS[value.decimals];
  const unit = WEIGHT_PICKER_DATA.measurement[value.measurement];
  return `${integer}.${digit} ${unit}`;
}

/** 72.5 kg gives 71, 5 and 0; a piece that is missing or not among a wheel's rows gives −1. */
export function weightPickerValueFromWeight(weight: string): WeightPickerValue {
  // Split at runs of white space or points; a leading or trailing run leaves no empty piece.
  const [integer, digit, unit] = weight.split(/[\s.]+/).filter((piece) => piece !== '');
  const find = (rows: readonly string[], piece: string | undefined) =>
    piece === undefined ? -1 : rows.indexOf(piece);
  return {
    integers: find(WEIGHT_PICKER_DATA.integers, integer),
    decimals: find(DIGITS, digit),
    measurement: find(WEIGHT_PICKER_DATA.measurement, unit),
  };
}

/** Where the wheels open for a record: its weight's positions, a missing piece at the first row. */
export function initialWeightPickerValue(weight: string | null): WeightPickerValue {
  if (weight === null) return WEIGHT_PICKER_NULL_VALUE;
  const found = weightPickerValueFromWeight(weight);
  const valid = (position: number) => Math.max(position, 0);
  return {
    integers: valid(found.integers),
    decimals: valid(found.decimals),
    measurement: valid(found.measurement),
  };
}
