import {
  assignDefined,
  checkDropped,
  type JsonObject,
  optInt,
  optStr,
  orNull,
} from '../../model/json_reader';

type GradePhotoFolderFields = Omit<GradePhotoFolder, 'toJson'>;

/** A class album folder: a name and a cover. */
export class GradePhotoFolder {
  id?: number;
  gradeId?: number;
  /** The cover image's full URL. */
  url?: string;
  name?: string;

  constructor(init: Partial<GradePhotoFolderFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): GradePhotoFolder {
    checkDropped(json, { createDate: 'str' });
    return new GradePhotoFolder({
      id: optInt(json, 'id'),
      gradeId: optInt(json, 'gradeId'),
      url: optStr(json, 'url'),
      name: optStr(json, 'name'),
    });
  }

  /** The body of a new folder: the server gives the id. */
  toJson(): JsonObject {
    const json: JsonObject = { name: orNull(this.name) };
    if (this.url !== undefined && this.url.trim() !== '') json.url = this.url;
    if (this.gradeId !== undefined) json.gradeId = this.gradeId;
    return json;
  }
}
