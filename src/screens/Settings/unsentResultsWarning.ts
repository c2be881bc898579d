// What a log-out asks while finished workouts of the user wait to be sent.

export function unsentResultsWarning(count: number): string {
  return count === 1
    ? 'You have 1 finished workout that is not sent yet. It will be sent the next time you log in.'
    : `You have ${count} finished workouts that are not sent yet. They will be sent the next time you log in.`;
}
