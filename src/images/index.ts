// The shared icons, black on transparent: screens tint them where they need a colour.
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

export const NavigationBarBackIcon = back;
export const NavigationBarCloseIcon = close;
export const ControllerRight = chevron;

// The workout screens' controls.
export const DismissIcon = close;
export const IconMute = mute;
export const IconUnmute = unmute;
export const IconPause = pause;
export const IconResume = resume;
export const IconPrevious = previous;
export const IconNext = next;
export const IconTooEasy = feedbackEasy;
export const IconPerfect = feedbackPerfect;
export const IconTooHard = feedbackHard;

export const Images = {
  add,
  back,
  chevron,
  close,
  compare,
  completed,
  feedbackEasy,
  feedbackHard,
  feedbackPerfect,
  mute,
  next,
  pause,
  play,
  previous,
  resume,
  unmute,
} as const;
