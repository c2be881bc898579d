// The flow screen's own look: light type on a dark ground.
export const flowColors = {
  ground: '#1E1E1E',
  unfilled: '#3A3A3A',
  media: '#8E8E8E',
} as const;

export const SIDE_MARGIN = 18;
