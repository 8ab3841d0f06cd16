import type { Db } from '../db/schema';
import type { StudentRow } from './school';

/**
 * The signed-in teacher's class and the children in it. Every route that names a child or a class
 * checks it here, so no route can forget a case; each answers a refusal in its own words.
 */
export function classAccess(db: Db) {
  const gradeOfTeacher = db.prepare('SELECT grade_id FROM teacher WHERE id = ?').pluck();
  const studentById = db.prepare('SELECT * FROM student WHERE id = ?');
  const gradeOf = (teacherId: number) => gradeOfTeacher.get(teacherId) as number | undefined;
  /** The child when it is in the teacher's class; nothing for no id, an unknown child or another class's. */
  const childInClass = (teacherId: number, studentId: number | undefined): StudentRow | undefined => {
    if (studentId === undefined) return undefined;
    const row = studentById.get(studentId) as StudentRow | undefined;
    return row !== undefined && row.grade_id === gradeOf(teacherId) ? row : undefined;
  };
  return { gradeOf, childInClass };
}
