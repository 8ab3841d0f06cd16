import { type JsonObject, optInt } from '../../../home/model/json_reader';
import { optNum } from './json_real';

/** One point of a growth curve: the age in months (0–72) and the measurement there. */
export class GrowthDataModel {
  constructor(
    readonly month: number = 0,
    readonly value: number = 0,
  ) {}

  static fromJson(json: JsonObject): GrowthDataModel {
    return new GrowthDataModel(optInt(json, 'month') ?? 0, optNum(json, 'num') ?? 0);
  }
}
