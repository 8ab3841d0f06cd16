import { PHOTO_STATE_PRIVATE, PHOTO_STATE_PUBLIC, type RecordPhoto } from '../model/record_photo_model';

export interface DayGroups {
  all: RecordPhoto[][];
  public: RecordPhoto[][];
  private: RecordPhoto[][];
}

function dayKey(photo: RecordPhoto): number {
  const date = photo.date;
  return date === undefined ? -1 : date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/**
 * Cuts the items into runs of consecutive items of one local day, in the server's order (no sorting: a day
 * that comes back apart gives two groups). The public and private runs are cut at the same points; items
 * under review show only among all.
 */
export function groupByDay(photos: readonly RecordPhoto[], before?: DayGroups): DayGroups {
  const out: DayGroups = { all: [], public: [], private: [] };
  let groupDay: number | null = null;
  let all: RecordPhoto[] = [];
  let pub: RecordPhoto[] = [];
  let priv: RecordPhoto[] = [];
  const close = () => {
    if (all.length > 0) out.all.push(all);
    if (pub.length > 0) out.public.push(pub);
    if (priv.length > 0) out.private.push(priv);
    all = [];
    pub = [];
    priv = [];
  };
  for (const photo of photos) {
    const day = dayKey(photo);
    if (groupDay !== null && day !== groupDay) close();
    groupDay = day;
    all.push(photo);
    if (photo.state === PHOTO_STATE_PRIVATE) priv.push(photo);
    else if (photo.state === PHOTO_STATE_PUBLIC) pub.push(photo);
  }
  close();
  return before
    ? {
        all: keepSame(before.all, out.all),
        public: keepSame(before.public, out.public),
        private: keepSame(before.private, out.private),
      }
    : out;
}

/** A group that holds the same items as before is the same array, so its day is not drawn again. */
function keepSame(before: RecordPhoto[][], now: RecordPhoto[][]): RecordPhoto[][] {
  return now.map((group, i) => {
    const old = before[i];
    return old && old.length === group.length && old.every((p, k) => p === group[k]) ? old : group;
  });
}
