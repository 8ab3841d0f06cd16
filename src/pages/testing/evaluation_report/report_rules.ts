const GRADE_PICTURES: ReadonlyMap<string, string> = new Map([
  ['A', 'evaluation_report_best'],
  ['B+', 'evaluation_report_good'],
  ['B', 'evaluation_report_normal'],
  ['B-', 'evaluation_report_pass'],
  ['C', 'evaluation_report_fail'],
]);

/** The header's grade picture, by the exact grade text; none for any other text. */
export function gradePictureOf(score: string | null | undefined): string | undefined {
  const name = score == null ? undefined : GRADE_PICTURES.get(score);
  return name && `testing/${name}`;
}

/** Five stars, lit from the left while their place is below the count. */
export function litStars(count: number): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => i < count);
}

/** A descriptor's label on one row: its line breaks become "，". */
export function myEyeLabel(label: string | null | undefined): string {
  return (label ?? '').replaceAll('\n', '，');
}

/** The month picker's rows, "第 1 月" up to the months offered. */
export function monthRows(months: number): { label: string; value: number }[] {
  return Array.from({ length: Math.max(0, months) }, (_, i) => ({ label: `第 ${i + 1} 月`, value: i + 1 }));
}

/** The grade as the ribbon and the box show it: "空" without a report or a grade. */
export function gradeText(score: string | null | undefined): string {
  return score ?? '空';
}
