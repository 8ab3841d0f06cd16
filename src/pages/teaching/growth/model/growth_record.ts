import { type JsonObject, optInt, optList } from '../../../home/model/json_reader';
import { GrowthModel } from './growth_model';

/** One page of a child's growth records; `total` counts the records of all pages. */
export class GrowthRecord {
  constructor(
    readonly records: GrowthModel[] = [],
    readonly total: number = 0,
  ) {}

  static fromJson(json: JsonObject): GrowthRecord {
    return new GrowthRecord(optList(json, 'records', GrowthModel.fromJson) ?? [], optInt(json, 'total') ?? 0);
  }
}
