// The profile's store preference as the service encodes it (integers inside `store_preference`).

export const Gender = { Male: 0, Female: 1 } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

export const WorkoutLocation = { Gym: 0, Home: 1, Both: 2 } as const;
export type WorkoutLocation = (typeof WorkoutLocation)[keyof typeof WorkoutLocation];

export const StorePreference = { Gender, WorkoutLocation } as const;
