/*
 * Pins down how wheel positions and weight text turn into each other. Complete weights must
 * survive the trip in both directions, while incomplete or foreign texts must mark exactly the
 * pieces that were not found with −1. The last table then checks that opening the wheels replaces
 * each −1 by the first row.
 */
import {
  WEIGHT_PICKER_DATA,
  WEIGHT_PICKER_NULL_VALUE,
  initialWeightPickerValue,
  weightFromWeightPickerValue,
  weightPickerValueFromWeight,
} from './weightPicker';

describe('the weight wheels', () => {
  it('offer 1 to 800, .0 to .9 and the three units', () => {
    const { integers, decimals, measurement } = WEIGHT_PICKER_DATA;
    // Rows start at 1, so position 71 holds 72.
    expect([integers.length, integers[0], integers[71], integers[799]]).toEqual([
      800,
      '1',
      '72',
      '800',
    ]);
    expect(decimals).toEqual(['.0', '.1', '.2', '.3', '.4', '.5', '.6', '.7', '.8', '.9']);
    expect(measurement).toEqual(['kg', 'lb', 'st']);
    // The null value is the first row of each wheel, not an absent weight.
    expect(weightFromWeightPickerValue(WEIGHT_PICKER_NULL_VALUE)).toBe('1.0 kg');
  });

  it.each([
    [{ integers: 71, decimals: 5, measurement: 0 }, '72.5 kg'],
    [{ integers: 0, decimals: 0, measurement: 1 }, '1.0 lb'],
    [{ integers: 799, decimals: 9, measurement: 2 }, '800.9 st'],
    [{ integers: 9, decimals: 0, measurement: 2 }, '10.0 st'],
  ])('positions %j give %s and back', (value, weight) => {
    expect(weightFromWeightPickerValue(value)).toBe(weight);
    expect(weightPickerValueFromWeight(weight)).toEqual(value);
  });

  // Pieces are matched by their place, not their look: in "72 kg" the unit stands where the digit
  // belongs, so digit and unit both miss.
  it.each([
    ['72.5  kg', { integers: 71, decimals: 5, measurement: 0 }],
    [' 72.5 kg ', { integers: 71, decimals: 5, measurement: 0 }],
    ['72 kg', { integers: 71, decimals: -1, measurement: -1 }],
    ['72.50 kg', { integers: 71, decimals: -1, measurement: 0 }],
    ['72.5 lbs', { integers: 71, decimals: 5, measurement: -1 }],
    ['72.5 KG', { integers: 71, decimals: 5, measurement: -1 }],
    ['0.5 kg', { integers: -1, decimals: 5, measurement: 0 }],
    ['801.0 kg', { integers: -1, decimals: 0, measurement: 0 }],
    ['072.5 kg', { integers: -1, decimals: 5, measurement: 0 }],
    ['72,5 kg', { integers: -1, decimals: -1, measurement: -1 }],
    ['heavy', { integers: -1, decimals: -1, measurement: -1 }],
    ['', { integers: -1, decimals: -1, measurement: -1 }],
  ])('%j reads as %j, a piece not found at −1', (weight, value) => {
    expect(weightPickerValueFromWeight(weight)).toEqual(value);
  });

  // "150 lbs" opens in kg because its unit is not found and falls back to the first row.
  it.each([
    [null, '1.0 kg'],
    ['72.5 kg', '72.5 kg'],
    ['72 kg', '72.0 kg'],
    ['150 lbs', '150.0 kg'],
    ['heavy', '1.0 kg'],
  ])('a record weighing %j opens the wheels at %s', (weight, shown) => {
    const value = initialWeightPickerValue(weight);
    // A −1 left over would index no row and put "undefined" into the text.
    expect(Object.values(value).every((position) => position >= 0)).toBe(true);
    expect(weightFromWeightPickerValue(value)).toBe(shown);
  });
});
