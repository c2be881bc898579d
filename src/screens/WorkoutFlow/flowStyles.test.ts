// The flow's quiet grey against its ground, by the WCAG contrast ratio of their relative
// luminances: readable as body text (4.5:1, above the 3:1 large text asks for), and quieter
// than the white titles.
import { colors } from '@/components/theme';
import { flowColors } from './flowStyles';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the flow screen colours', () => {
  it('reckons known pairs as WCAG does', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // The old sets counter: the kit's dark grey on the ground.
    expect(contrast(colors.darkGrey, flowColors.ground)).toBeCloseTo(1.44, 2);
  });

  it('draws the sets counter and "Rest" readable, yet quieter than the white titles', () => {
    const quiet = contrast(flowColors.quiet, flowColors.ground);
    expect(quiet).toBeCloseTo(4.96, 2);
    expect(quiet).toBeGreaterThanOrEqual(4.5);
    expect(quiet).toBeLessThan(contrast(colors.white, flowColors.ground) / 2);
  });
});
