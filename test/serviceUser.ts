// For tests against the local service: a fresh user who owns one programme, stored in the
// open database as the library sync would store it.
import { AuthApi } from '@/api/AuthApi';
import { fetchPelmor, fetchPelmorAuthorized } from '@/api/request';
import { persistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';

export const OWNED_PROGRAMME_ID = 'strong-start';
/** The password of every account `signUpOwningProgramme` makes. */
export const SERVICE_USER_PASSWORD = 'secret123';

type PlacementRecord = { workout_group_workout_id: string };
type ProgrammeRecord = { workout_groups: { workout_group_workouts: PlacementRecord[] }[] };

let users = 0;

/** A new address for an account at the service. */
export function newTraineeEmail(): string {
  users += 1;
  return `trainee${users}.${Date.now()}@example.com`;
}

/** Signs a new user up, owns the programme and stores it; gives the programme's placement ids. */
export async function signUpOwningProgramme(email = newTraineeEmail()): Promise<string[]> {
  await Session.initialize(await AuthApi.signUp(email, SERVICE_USER_PASSWORD, 'Tess Trainee'));
  const response = await fetchPelmorAuthorized('programmes/', {
    method: 'POST',
    body: JSON.stringify({ programme_id: OWNED_PROGRAMME_ID }),
  });
  const answer = (await response.json()) as { programmes: ProgrammeRecord[]; workouts: unknown };
  await persistence.OwnedProgrammesService.save(answer.programmes, answer.workouts);
  return answer.programmes[0].workout_groups.flatMap((group) =>
    group.workout_group_workouts.map((placement) => placement.workout_group_workout_id),
  );
}

/** What the service stored of finished workouts, oldest first (development route). */
export async function receivedWorkouts(origin: string) {
  const response = await fetch(`${origin}/dev/received/workouts`);
  return (await response.json()) as {
    workout_data_id: number;
    user_id: number;
    workout_group_workout_id: string;
    duration: number;
    feedback: number | null;
    idempotency_key: string | null;
  }[];
}

/** Sets the local service's fault rules (the service must run with SERVICE_FAULTS=1). */
export async function setFaults(origin: string, rules: object[]): Promise<void> {
  const response = await fetch(`${origin}/dev/faults`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (response.status !== 200) throw new Error(`Fault rules refused: ${response.status}`);
}

/**
 * Changes the account's password from another device: a session of its own, which goes on,
 * while every other session of the account ends (their requests are answered 401).
 */
export async function changePasswordElsewhere(
  email: string,
  newPassword: string,
  oldPassword = SERVICE_USER_PASSWORD,
): Promise<void> {
  const { access_token: token } = await AuthApi.logIn(email, oldPassword);
  await fetchPelmor('user/self/', {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify({ old_password: oldPassword, new_password: newPassword }),
  });
}
