// A running workout: the flow screen and the completion screen after it.
export { WorkoutComplete } from '@/screens/WorkoutComplete/WorkoutComplete';
export { WorkoutFlow } from '@/screens/WorkoutFlow/WorkoutFlow';
