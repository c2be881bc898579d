/*
 * Checks how a screen's pixel ratio picks one of a picture's densities, then how that choice
 * rewrites the picture's address. The second group mocks `PixelRatio`, so its results don't depend
 * on the test machine.
 */
import { PixelRatio } from 'react-native';
import { atScreenDensity, densityFor } from './pictureDensity.web';

describe('densityFor', () => {
  // Between two densities the switch is at their geometric mean: 2.2 is under √6 ≈ 2.45 and stays
  // at 2, 2.6 is over it and takes 3.
  it.each([
    [1, [1, 2, 3], 1],
    [1.3, [1, 2], 1],
    [1.75, [1, 2, 3], 2],
    [2.2, [1, 2, 3], 2],
    [2, [1, 2], 2],
    [2.6, [1, 2, 3], 3],
    [3.5, [1, 2, 3], 3],
    [3, [1, 2], 2],
  ])('a %sx screen, pictures at %j: %sx', (ratio, densities, expected) => {
    expect(densityFor(ratio, densities)).toBe(expected);
  });
});

describe('atScreenDensity', () => {
  const picture = { uri: '/assets/images/landing.0123abcd.webp', width: 375, height: 812 };

  it.each([
    [1, '/assets/images/landing.0123abcd.webp'],
    [1.75, '/assets/images/landing.0123abcd@2x.webp'],
  ])('on a %sx screen sends %s', (ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(atScreenDensity(picture, [1, 2])).toEqual({ ...picture, uri });
  });

  it('leaves what has no address of its own alone', () => {
    expect(atScreenDensity(7, [1, 2])).toBe(7);
  });
});
