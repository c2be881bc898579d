// The two independent chains that run when the launch route appears.
import { showAuth, showHome } from '@/state/navigation/actions';

type Dispatch = (action: ReturnType<typeof showAuth> | ReturnType<typeof showHome>) => unknown;

export type LaunchDeps = {
  isSessionValid: () => Promise<boolean>;
  dispatch: Dispatch;
  hideSplash: () => void;
  /** Runs once the home tabs are shown (the offer to resume a workout left mid-way). */
  onHomeShown: () => void;
  isFirstLaunchMarked: () => Promise<boolean>;
  markFirstLaunch: () => Promise<void>;
  analytics: { trackFirstLaunch(): void; setupUser(): void; trackLaunch(): void };
};

let startedCheck: Promise<boolean> | null = null;

/**
 * Asks whether a token is stored while the launch route is still being drawn: start-up calls it,
 * and the route choice takes this answer (once) rather than asking only after the first render.
 * The result settles (never rejects) once the answer is in.
 */
export function startSessionCheck(isSessionValid: () => Promise<boolean>): Promise<unknown> {
  const check = isSessionValid();
  startedCheck = check;
  return check.catch(() => undefined);
}

/** The answer start-up asked for, the first time; after that, or without it, a new question. */
export function sessionCheck(isSessionValid: () => Promise<boolean>): Promise<boolean> {
  const check = startedCheck ?? isSessionValid();
  startedCheck = null;
  return check;
}

/** Home tabs with a stored token, else the authentication stack; the splash goes either way. */
export async function chooseFirstRoute(deps: LaunchDeps): Promise<void> {
  const valid = await deps.isSessionValid().catch(() => false);
  deps.dispatch(valid ? showHome() : showAuth());
  deps.hideSplash();
  if (valid) deps.onHomeShown();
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
