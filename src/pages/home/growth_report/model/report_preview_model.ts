/*
 * Reads the single reply that carries the parts of a child's report, and picks the photos of one
 * category from its lists. Each part is parsed by its own model; absent lists become empty and
 * absent records undefined, so a view loops without a check but must test the records.
 */
import { BabyModel } from '../../model/baby_model';
import { type JsonObject, optList, optObj } from '../../model/json_reader';
import { CommonRecord } from './common_reocord';
import { LoveHomeRecord } from './love_home_record';
import { SpeakRecord } from './speak_model';

/** The whole report of a child in one reply. */
export class ReportPreviewModel {
  constructor(
    readonly student: BabyModel | undefined,
    readonly harvests: CommonRecord[],
    readonly speak: SpeakRecord | undefined,
    readonly family: LoveHomeRecord | undefined,
    readonly friends: CommonRecord[],
  ) {}

  static fromJson(json: JsonObject): ReportPreviewModel {
    // The arguments go by position, and harvests and friends have the same type, so the compiler
    // would not notice the two being swapped.
    return new ReportPreviewModel(
      optObj(json, 'student', BabyModel.fromJson),
      optList(json, 'harvests', CommonRecord.fromJson) ?? [],
      optObj(json, 'speak', SpeakRecord.fromJson),
      optObj(json, 'family', LoveHomeRecord.fromJson),
      optList(json, 'friends', CommonRecord.fromJson) ?? [],
    );
  }
}

/** The photos of one category ("1" to "3") in the server's order. */
export function recordsOfType(records: readonly CommonRecord[], type: string): CommonRecord[] {
  // The comparison is strict and on text, so a record without a type belongs to no category. With
  // types '3', '1', '4', '3', asking for '3' gives the first and the last.
  return records.filter((r) => r.type === type);
}
