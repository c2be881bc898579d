// The flow screen's own look: light type on a dark ground.
export const flowColors = {
  ground: '#1E1E1E',
  // The sets counter and the "Rest" title: quieter than the white titles, yet readable on the
  // ground at arm's length from a mat (5.0:1; the kit's dark grey there was 1.4:1).
  quiet: '#8C8C8C',
  unfilled: '#3A3A3A',
  media: '#8E8E8E',
} as const;

export const SIDE_MARGIN = 18;
