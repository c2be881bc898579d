// The profile tab's diary of progress photos (the tab, the editor, the comparison and its
// picker) and the history of finished workouts.
export { History } from '@/screens/History/History';
export { Profile } from '@/screens/Profile/Profile';
export { ProgressImage } from '@/screens/ProgressImage/ProgressImage';
export { ProgressImageCompare } from '@/screens/ProgressImageCompare/ProgressImageCompare';
export { ProgressImagePicker } from '@/screens/ProgressImagePicker/ProgressImagePicker';
