// The entry of index.html's own script: the home tab's first reads, and with the day's reply the picture
// it opens on.
import { FIRST_READS, sendFirstReadsEarly } from '../net/first_reads';
import { preloadOpeningPicture } from './opening_picture';

const [DAY] = FIRST_READS;

void sendFirstReadsEarly((path, reply) => {
  if (path === DAY) preloadOpeningPicture(reply).catch(() => undefined);
}).catch(() => undefined);
