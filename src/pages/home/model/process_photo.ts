import { isImageByUrl } from '../../../utils/utils';
import { assignDefined, checkDropped, type JsonObject, optInt, optStr, orNull } from './json_reader';

type ProcessPhotoFields = Omit<ProcessPhoto, 'toJson'>;

/** A photo or video of a moment. `mark` 1 is an ordinary photo; 2 and 3 link to the personal and class albums. */
export class ProcessPhoto {
  id?: number;
  url?: string;
  mark = 1;

  constructor(init: Partial<ProcessPhotoFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): ProcessPhoto {
    checkDropped(json, { type: 'int', state: 'int', processId: 'int', createDate: 'str' });
    return new ProcessPhoto({
      id: optInt(json, 'id'),
      url: optStr(json, 'url'),
      mark: optInt(json, 'mark') ?? 1,
    });
  }

  /** What the moment endpoints take: the kind follows the URL, and a sent photo is always public and ordinary. */
  toJson(): JsonObject {
    return {
      url: orNull(this.url),
      type: isImageByUrl(this.url ?? '') ? 1 : 2,
      state: 3,
      mark: 1,
    };
  }
}
