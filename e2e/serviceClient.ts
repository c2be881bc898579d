// Talks to the journeys' local service directly, for set-up that has no screen of its own.
import { setTimeout as sleep } from 'node:timers/promises';
import { SERVICE_URL } from './browser.ts';

const clientId = process.env.E2E_CLIENT_ID ?? '';
const clientSecret = process.env.E2E_CLIENT_SECRET ?? '';

async function call(path: string, init: { method: string; body?: unknown; token?: string }) {
  const response = await fetch(`${SERVICE_URL}/api/${path}`, {
    method: init.method,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json; version=1.1',
      'client-id': clientId,
      ...(init.token && { Authorization: `Bearer ${init.token}` }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok)
    throw new Error(`${init.method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The password of every account `signUpUser` makes. */
export const SERVICE_PASSWORD = 'secret-pass';

export async function signUpUser(email: string) {
  return call('signup/', {
    method: 'POST',
    body: {
      email,
      password: SERVICE_PASSWORD,
      fullname: 'Journey User',
      client_secret: clientSecret,
    },
  });
}

/** A log-in of an account made elsewhere (through the screens, say), for its id and token. */
export async function logInUser(email: string, password: string) {
  return call('login/', { method: 'POST', body: { email, password, client_secret: clientSecret } });
}

/** The ids of every programme the store front's categories offer. */
export async function storeProgrammeIds(token: string): Promise<string[]> {
  const main = await call('store/all/', { method: 'GET', token });
  const ids = new Set<string>();
  const collect = (key: string, value: unknown) => {
    if (key === 'programme_id' && typeof value === 'string') ids.add(value);
    return value;
  };
  const categories = new Set<string>();
  JSON.stringify(main, (key, value) => {
    if (key === 'category_id' && typeof value === 'string') categories.add(value);
    return value;
  });
  for (const category of categories) {
    const page = await call(`store/category/${category}/programmes/?count=100&offset=0`, {
      method: 'GET',
      token,
    });
    JSON.stringify(page, collect);
  }
  return [...ids];
}

export async function addProgramme(token: string, programmeId: string) {
  return call('programmes/', { method: 'POST', body: { programme_id: programmeId }, token });
}

export async function library(token: string) {
  return call('programmes/', { method: 'GET', token });
}

/** The user's profile as the service holds it. */
export async function profile(token: string) {
  return call('user/self/', { method: 'GET', token });
}

export type ReceivedWorkout = {
  user_id: number;
  workout_group_workout_id: string;
  duration: number;
  feedback: number | null;
  idempotency_key: string | null;
};

/** The finished workouts the service stored for a user, oldest first. */
export async function receivedWorkouts(userId: number): Promise<ReceivedWorkout[]> {
  const response = await fetch(`${SERVICE_URL}/dev/received/workouts`);
  const all = (await response.json()) as ReceivedWorkout[];
  return all.filter((workout) => workout.user_id === userId);
}

/**
 * Waits until the finished workouts the service stored for a user pass `done`, and gives them.
 */
export async function receivedWorkoutsWhen(
  userId: number,
  done: (workouts: ReceivedWorkout[]) => boolean,
  timeoutMs = 10_000,
): Promise<ReceivedWorkout[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const workouts = await receivedWorkouts(userId);
    if (done(workouts)) return workouts;
    if (Date.now() > deadline) {
      throw new Error(
        `The service's finished workouts never came right: ${JSON.stringify(workouts)}`,
      );
    }
    await sleep(100);
  }
}

/** The service's fault switch (the journeys' service runs with it on); [] turns it off. */
export async function setFaults(rules: object[]): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/dev/faults`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!response.ok) throw new Error(`Fault rules refused: ${response.status}`);
}

export type FaultRuleSeen = { path: string; mode: string; share: number; seen: number };

/** The fault switch's rules, each with the number of requests it has seen. */
export async function faultRules(): Promise<FaultRuleSeen[]> {
  const response = await fetch(`${SERVICE_URL}/dev/faults`);
  return ((await response.json()) as { rules: FaultRuleSeen[] }).rules;
}
