// The entry of index.html's own script: the home tab's first reads, and with the day's reply the picture
// it opens on. The font faces and the tab bar's pictures are asked for once the reads are out, so that
// they hold up none of them.
import { FIRST_READS, sendFirstReadsEarly } from '../net/first_reads';
import { warmFontFaces } from './font_warmup';
import { preloadOpeningPicture } from './opening_picture';
import { preloadTabIcons } from './tab_icons';

const [DAY] = FIRST_READS;

void sendFirstReadsEarly((path, reply) => {
  if (path !== DAY) return;
  preloadOpeningPicture(reply).catch(() => undefined);
  // In a task of their own, once the teacher's read has left too: in the reads' task they made it one of
  // the longest of the start, over 50 ms at 4x CPU.
  setTimeout(() => {
    warmFontFaces();
    preloadTabIcons();
  });
}).catch(() => undefined);
