// The entry of index.html's own script: the home tab's first reads, and with the day's reply the picture
// it opens on.
import { FIRST_READS, sendFirstReadsEarly } from '../net/first_reads';
import { prefs } from '../platform/prefs';
import { warmFontFaces } from './font_warmup';
import { preloadOpeningPicture } from './opening_picture';

const [DAY] = FIRST_READS;

if (prefs.getBool('keyLogin')) warmFontFaces();

void sendFirstReadsEarly((path, reply) => {
  if (path === DAY) preloadOpeningPicture(reply).catch(() => undefined);
}).catch(() => undefined);
