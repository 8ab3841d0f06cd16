import { type JsonObject, optList } from '../../model/json_reader';
import { GradePhotoFolder } from './grade_photo_folder';

/** One page of a class's folders; the server's total is not read. */
export class GradePhotoFolderRecord {
  constructor(readonly records: GradePhotoFolder[] = []) {}

  static fromJson(json: JsonObject): GradePhotoFolderRecord {
    return new GradePhotoFolderRecord(optList(json, 'records', GradePhotoFolder.fromJson) ?? []);
  }
}
