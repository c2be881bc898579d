/*
 * Runs both label formatters over one table of raw values; the string '0' expects N/A where the
 * number 0 gives Male and Gym, since their switches compare strictly.
 */
import { formatGender, formatWorkoutLocation } from './storePreferenceLabels';

describe('store preference labels', () => {
  it.each([
    [0, 'Male', 'Gym'],
    [1, 'Female', 'Home'],
    // Gender has no third value; the place does.
    [2, 'N/A', 'Home and Gym'],
    [3, 'N/A', 'N/A'],
    [-1, 'N/A', 'N/A'],
    ['0', 'N/A', 'N/A'],
    [null, 'N/A', 'N/A'],
    [undefined, 'N/A', 'N/A'],
  ])('%p reads %p as a gender and %p as a place', (value, gender, place) => {
    expect(formatGender(value)).toBe(gender);
    expect(formatWorkoutLocation(value)).toBe(place);
  });
});
