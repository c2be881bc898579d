// The library tab and what opens from it: an owned programme, a workout's preview, its videos.
export { Library } from '@/screens/Library/Library';
export { OwnedProgramme } from '@/screens/OwnedProgramme/OwnedProgramme';
export { Video } from '@/screens/Video/Video';
export { WorkoutPreview } from '@/screens/WorkoutPreview/WorkoutPreview';
