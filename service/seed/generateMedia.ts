// Draws the catalogue's pictures and looping clips with ImageMagick and ffmpeg.
// Run once after changing the catalogue: node service/seed/generateMedia.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { banners, categories, exercises, programmes } from './catalogue.ts';

/**
 * Taken from this module's own place, not the working directory, so the files land in
 * service/media wherever the command is run.
 */
const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const palette = [
  ['#00C1CF', '#006D75'],
  ['#FF7A59', '#B0311A'],
  ['#7B61FF', '#33208F'],
  ['#2BB673', '#11623B'],
  ['#F5A623', '#9A5B00'],
  ['#E94B8A', '#8A1747'],
  ['#3D8BFD', '#123F8C'],
  ['#393939', '#111111'],
];

/**
 * Wraps round after eight pairs: the last category asks for 7 + 3 = 10 and gets pair 2.
 */
function colours(i: number): string[] {
  return palette[i % palette.length];
}

function picture(file: string, width: number, height: number, title: string, i: number, sub = '') {
  const [from, to] = colours(i);
  // A ninth of the shorter side keeps titles in proportion: 600 by 600 gives 67, a 900 by 340
  // category 38.
  const size = Math.round(Math.min(width, height) / 9);
  mkdirSync(dirname(file), { recursive: true });
  const args = [
    '-size',
    `${width}x${height}`,
    `gradient:${from}-${to}`,
    '-fill',
    'rgba(255,255,255,0.12)',
    '-draw',
    `circle ${Math.round(width * 0.8)},${Math.round(height * 0.25)} ${Math.round(width * 0.8 + height * 0.35)},${Math.round(height * 0.25)}`,
    '-font',
    font,
    '-fill',
    'white',
    '-pointsize',
    String(size),
    '-gravity',
    'center',
    '-annotate',
    '+0+0',
    title,
  ];
  // Without a subtitle the title stands alone; options apply in order, so this smaller pointsize
  // affects only the text after it.
  if (sub) {
    args.push('-pointsize', String(Math.round(size / 2)), '-annotate', `+0+${size * 1.3}`, sub);
  }
  args.push('-strip', '-quality', '72', file);
  // The arguments go to the program without a shell, so spaces in titles need no quoting; a
  // failing run throws and ends the script.
  execFileSync('convert', args);
}

function clip(file: string, title: string, i: number) {
  const [from] = colours(i);
  mkdirSync(dirname(file), { recursive: true });
  // A dot that rises and falls once per loop, so the clip repeats without a jump.
  const filter = [
    `drawbox=x=140:y='150+70*sin(2*PI*t/2)':w=40:h=40:color=${from}@1:t=fill`,
    `drawtext=fontfile=${font}:text='${title.replace(/'/g, '')}':fontcolor=0x393939:fontsize=22:x=(w-text_w)/2:y=30`,
  ].join(',');
  // '-y' replaces an earlier clip without asking; '+faststart' puts the index first, so playback
  // can begin before the whole file has arrived.
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'color=c=0xF4F4F4:s=320x320:r=15:d=2',
    '-vf',
    filter,
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-crf',
    '34',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    '-an',
    file,
  ]);
}

programmes.forEach((p, i) =>
  picture(join(mediaDir, 'programmes', `${p.id}.jpg`), 600, 600, p.title, i, `${p.weeks} weeks`),
);
categories.forEach((c, i) =>
  picture(join(mediaDir, 'categories', `${c.id}.jpg`), 900, 340, c.title, i + 3),
);
banners.forEach((b, i) =>
  picture(join(mediaDir, 'banners', `${b.image}.jpg`), 1280, 720, b.title, i + 5),
);
Object.entries(exercises).forEach(([key, e], i) => {
  const label = e.kind === 'reps' ? 'REPS' : e.kind === 'time' ? 'TIMED' : 'BREATHE';
  picture(join(mediaDir, 'exercises', `${key}.jpg`), 480, 480, e.title, i, label);
  // Rest has no clip; for the others the still and the clip get the same index, and so the same
  // main colour.
  if (e.video) clip(join(mediaDir, 'videos', `${key}.mp4`), e.title, i);
});
