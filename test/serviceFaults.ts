// The local service's fault switch (started with SERVICE_FAULTS=1): fail, delay or drop the
// requests to given paths, for example '/api/store/all/'. Sent past the app's request log.
import type { LocalService } from './localService';
import { nodeFetch } from './nodeFetch';

export type FaultRule = {
  readonly path: string;
  readonly mode: 'fail' | 'delay' | 'drop';
  readonly share?: number;
  readonly delayMs?: number;
};

export async function setFaults(service: LocalService, rules: readonly FaultRule[]) {
  const response = await nodeFetch(`${service.origin}/dev/faults`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!response.ok) throw new Error(`The fault switch refused the rules: ${response.status}`);
}

export const clearFaults = (service: LocalService) => setFaults(service, []);
