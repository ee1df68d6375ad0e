// Makes the demo site's video clips with Debian's ffmpeg (a tool only; the
// output is committed): two 12-second WebM clips with a running clock and a
// tone, a 4-second ad, and a WebVTT caption file per clip.
//
//   node demo/tools/make_media.mjs

import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');

function clip(name, seconds, color, tone, label) {
  const text = `drawtext=text='${label} %{pts\\:hms}':fontcolor=white:fontsize=36:x=(w-tw)/2:y=(h-th)/2`;
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `color=c=${color}:s=640x360:r=25:d=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${tone}:duration=${seconds}`,
    '-vf',
    text,
    '-c:v',
    'libvpx',
    '-b:v',
    '300k',
    '-g',
    '25',
    '-c:a',
    'libvorbis',
    '-shortest',
    path.join(out, name),
  ]);
}

function captions(name, label) {
  const cues = [0, 4, 8].map(
    (s, i) =>
      `${i + 1}\n00:00:${String(s).padStart(2, '0')}.000 --> 00:00:${String(s + 4).padStart(2, '0')}.000\n${label}, part ${i + 1}\n`,
  );
  writeFileSync(path.join(out, name), `WEBVTT\n\n${cues.join('\n')}`);
}

clip('clip-a.webm', 12, '0x1B6AC9', 440, 'Clip A');
clip('clip-b.webm', 12, '0x2E7D32', 660, 'Clip B');
clip('ad.webm', 4, '0xB71C1C', 880, 'AD');
captions('clip-a.vtt', 'Downtown ribbon cutting');
captions('clip-b.vtt', 'Harbor festival');
console.log(`made the clips in ${out}`);
