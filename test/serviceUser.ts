// For tests against the local service: a fresh user who owns one programme, stored in the
// open database as the library sync would store it.
import { AuthApi } from '@/api/AuthApi';
import { fetchPelmorAuthorized } from '@/api/request';
import { persistence } from '@/storage/persistence';
import { Session } from '@/storage/Session';

export const OWNED_PROGRAMME_ID = 'strong-start';

type PlacementRecord = { workout_group_workout_id: string };
type ProgrammeRecord = { workout_groups: { workout_group_workouts: PlacementRecord[] }[] };

let users = 0;

/** Signs a new user up, owns the programme and stores it; gives the programme's placement ids. */
export async function signUpOwningProgramme(): Promise<string[]> {
  users += 1;
  const email = `trainee${users}.${Date.now()}@example.com`;
  await Session.initialize(await AuthApi.signUp(email, 'secret123', 'Tess Trainee'));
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
