// The shared icons, black on transparent: screens tint them where they need a colour. Each at
// 1x, 2x and 3x (make-icons.sh), drawn from the file for the screen's density.
import type { ImageSourcePropType } from 'react-native';
import { atScreenDensity } from '@/platform/pictureDensity';
import add from './add.png';
import back from './back.png';
import chevron from './chevron.png';
import close from './close.png';
import compare from './compare.png';
import completed from './completed.png';
import feedbackEasy from './feedback_easy.png';
import feedbackHard from './feedback_hard.png';
import feedbackPerfect from './feedback_perfect.png';
import mute from './mute.png';
import next from './next.png';
import pause from './pause.png';
import play from './play.png';
import previous from './previous.png';
import resume from './resume.png';
import unmute from './unmute.png';

/**
 * Every icon goes through here with the same three densities, so a new one needs its picture at
 * 1x, 2x and 3x.
 */
const icon = (source: ImageSourcePropType) => atScreenDensity(source, [1, 2, 3]);

/**
 * The calls run once, when this module is first imported, and the results are shared by all users
 * of an icon. With as const, TypeScript refuses to let an entry be reassigned.
 */
export const Images = {
  add: icon(add),
  back: icon(back),
  chevron: icon(chevron),
  close: icon(close),
  compare: icon(compare),
  completed: icon(completed),
  feedbackEasy: icon(feedbackEasy),
  feedbackHard: icon(feedbackHard),
  feedbackPerfect: icon(feedbackPerfect),
  mute: icon(mute),
  next: icon(next),
  pause: icon(pause),
  play: icon(play),
  previous: icon(previous),
  resume: icon(resume),
  unmute: icon(unmute),
} as const;

/**
 * The names from here on are second names for entries of Images, not copies: a new picture for an
 * entry shows under each of its names. The close picture, for one, serves both
 * NavigationBarCloseIcon and DismissIcon.
 */
export const NavigationBarBackIcon = Images.back;
export const NavigationBarCloseIcon = Images.close;
export const ControllerRight = Images.chevron;

// The workout screens' controls.
export const DismissIcon = Images.close;
/**
 * Mute and unmute, like pause and resume, are separate pictures, so a control that toggles has to
 * swap its source.
 */
export const IconMute = Images.mute;
export const IconUnmute = Images.unmute;
export const IconPause = Images.pause;
export const IconResume = Images.resume;
export const IconPrevious = Images.previous;
export const IconNext = Images.next;
/**
 * These three names differ in wording from their entries: feedbackEasy, feedbackPerfect and
 * feedbackHard.
 */
export const IconTooEasy = Images.feedbackEasy;
export const IconPerfect = Images.feedbackPerfect;
export const IconTooHard = Images.feedbackHard;
