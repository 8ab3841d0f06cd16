// The entry of index.html's own script for the first reads (see first_reads.ts).
import { sendFirstReadsEarly } from './first_reads';

void sendFirstReadsEarly().catch(() => undefined);
