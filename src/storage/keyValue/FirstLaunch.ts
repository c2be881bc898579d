// The first-launch marker: absent until the first launch has set up analytics, then JSON true.
import { plainStore } from '@/platform/plainStore';
import { parseStored } from './json';
import { kFirstLaunch } from './keys';

export const FirstLaunch = {
  /** True once a launch has stored the marker. */
  async isMarked(): Promise<boolean> {
    return parseStored(kFirstLaunch, await plainStore.getItem(kFirstLaunch)) !== null;
  },

  mark: (): Promise<void> => plainStore.setItem(kFirstLaunch, JSON.stringify(true)),
};
