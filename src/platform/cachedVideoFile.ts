// The one place the kit reaches the workout's video cache: a video address in, the local file
// it was saved to out.
import { downloadVideo } from '@/workout/videoCache';

export const localVideoFile = (url: string): Promise<string> => downloadVideo(url);
