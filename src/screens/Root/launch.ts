// The two independent chains that run when the launch route appears.
import { showAuth, showHome } from '@/state/navigation/actions';

type Dispatch = (action: ReturnType<typeof showAuth> | ReturnType<typeof showHome>) => unknown;

export type LaunchDeps = {
  isSessionValid: () => Promise<boolean>;
  dispatch: Dispatch;
  hideSplash: () => void;
  isFirstLaunchMarked: () => Promise<boolean>;
  markFirstLaunch: () => Promise<void>;
  analytics: { trackFirstLaunch(): void; setupUser(): void; trackLaunch(): void };
};

/** Home tabs with a stored token, else the authentication stack; the splash goes either way. */
export async function chooseFirstRoute(deps: LaunchDeps): Promise<void> {
  const valid = await deps.isSessionValid().catch(() => false);
  deps.dispatch(valid ? showHome() : showAuth());
  deps.hideSplash();
}

/**
 * Records the launch. A marker that can't be read counts as an earlier launch, so a flaky store
 * never records the first launch twice.
 */
export async function recordLaunch(deps: LaunchDeps): Promise<void> {
  const marked = await deps.isFirstLaunchMarked().catch(() => true);
  if (!marked) {
    deps.analytics.trackFirstLaunch();
    deps.analytics.setupUser();
    deps.markFirstLaunch().catch(() => {});
  }
  deps.analytics.trackLaunch();
}

export function startLaunch(deps: LaunchDeps): Promise<[void, void]> {
  return Promise.all([chooseFirstRoute(deps), recordLaunch(deps)]);
}
