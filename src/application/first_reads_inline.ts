// The entry of index.html's own script: the home tab's first reads, and with the day's reply the picture
// it opens on. The font faces are opened once the reads are out, so that their layout holds up none of them.
import { FIRST_READS, sendFirstReadsEarly } from '../net/first_reads';
import { warmFontFaces } from './font_warmup';
import { preloadOpeningPicture } from './opening_picture';

const [DAY] = FIRST_READS;

void sendFirstReadsEarly((path, reply) => {
  if (path !== DAY) return;
  warmFontFaces();
  preloadOpeningPicture(reply).catch(() => undefined);
}).catch(() => undefined);
