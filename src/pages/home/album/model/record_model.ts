import { type JsonObject, optInt, optList } from '../../model/json_reader';
import { RecordPhoto } from './record_photo_model';

/** One page of album items; `total` counts the whole album on the server. */
export class RecordModel {
  constructor(
    readonly records: RecordPhoto[] = [],
    readonly total = 0,
  ) {}

  static fromJson(json: JsonObject): RecordModel {
    return new RecordModel(optList(json, 'records', RecordPhoto.fromJson) ?? [], optInt(json, 'total') ?? 0);
  }
}
