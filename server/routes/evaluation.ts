/*
 * Serves the monthly evaluations of the children in the teacher's class: two class lists, the
 * questionnaire of a month, the submission and the report. The helpers ownGrade and ownStudent
 * give back either the checked value or a ready refusal, and handlers stop as soon as there is an
 * error. A submission is validated in full before anything is written, and is then stored in one
 * transaction. Lists and report read the same evaluation rows, looked up by child and month.
 */
import { Hono } from 'hono';
import { AREAS, GRADE_WORDS, saveEvaluation } from '../db/evaluation_seed';
import type { Db } from '../db/schema';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, fail, ok, positiveInt, send } from '../envelope';
import { mediaUrl } from '../store/object_store';
import { textLength } from '../text';
import { classAccess } from './class_access';
import type { AppEnv } from './env';
import type { StudentRow } from './school';

/**
 * One child's evaluation for one month. The five area columns from big to society are read through
 * the field names in AREAS when the report is built.
 */
type EvaluationRow = {
  id: number;
  student_id: number;
  month_num: number;
  user_id: number;
  description: string;
  send_word: string;
  big: number;
  fine: number;
  cognition: number;
  speak: number;
  society: number;
  score: string;
  /**
   * Number of submissions so far: 1 after the first, 2 after the change, and then the save route
   * refuses more.
   */
  evaluating_count: number;
  create_date: string;
  update_date: string;
};

type SubjectRow = {
  id: number;
  month_num: number;
  type: number;
  title: string;
  project_name: string;
  operation: string;
  standard: string;
  create_date: string;
  update_date: string;
};

/**
 * An evaluation's description lists the value of each chosen entry, not its id.
 */
type DictionaryRow = { id: number; label: string; value: number; type: string; sort: number; pid: number };

const MAX_SEND_WORD = 120;
/**
 * The answers a subject may get; 2 and 4 are refused although they lie within the range.
 */
const RESULTS = new Set([1, 3, 5]);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the server's local time with padded parts, so stamps also sort correctly as text.
 */
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function childJson(s: StudentRow, origin: string) {
  return {
    id: s.id,
    nickname: s.nickname,
    icon: mediaUrl(origin, s.icon_key),
    sex: s.sex,
    birthday: s.birthday,
    blood: s.blood,
    name: s.name,
    identityCard: s.identity_card,
    isEnter: s.is_enter,
    isStudy: s.is_study,
    schoolMinId: 1,
    gradeId: s.grade_id,
    weight: s.weight,
    enterDate: s.enter_date,
    createDate: s.create_date,
    updateDate: s.update_date,
  };
}

function dictionaryJson(d: DictionaryRow) {
  return { id: d.id, label: d.label, value: d.value, type: d.type, sort: d.sort, pid: d.pid };
}

/**
 * Refuses numeric strings, fractions, NaN and integers too large to be exact, and narrows the type
 * for the checks that follow.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export function evaluationRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { gradeOf, childInClass } = classAccess(db);
  // The statements are prepared once, when the routes are built, and reused by every request.
  const gradeById = db.prepare('SELECT * FROM grade WHERE id = ?');
  const studentsOfGrade = db.prepare('SELECT * FROM student WHERE grade_id = ? ORDER BY id');
  const evaluationOf = db.prepare('SELECT * FROM evaluating_student WHERE student_id = ? AND month_num = ?');
  // Latest means the highest month evaluated, not the most recent submission.
  const latestOf = db.prepare(
    'SELECT score FROM evaluating_student WHERE student_id = ? ORDER BY month_num DESC LIMIT 1',
  );
  const subjectsOfMonth = db.prepare('SELECT * FROM evaluating_subject WHERE month_num = ? ORDER BY sort');
  const dictionary = db.prepare('SELECT * FROM evaluating_dictionary ORDER BY sort');

  /** The teacher's own class, or a refusal for any other class id. */
  const ownGrade = (teacherId: number, text: string | undefined) => {
    const gradeId = positiveInt(text);
    if (gradeId === undefined) return { error: fail(CODE_BAD_REQUEST, '班级编号有误') };
    // A class that does not exist gets the same answer as another teacher's class.
    if (gradeOf(teacherId) !== gradeId) return { error: fail(CODE_FORBIDDEN, '无权查看该班级的幼儿') };
    return { gradeId };
  };

  /** A child of the teacher's class, or a refusal. */
  const ownStudent = (teacherId: number, id: unknown) => {
    // The id is text when it comes from a query and a number when it comes from a JSON body. Text
    // such as "6; DROP TABLE student" is no positive integer and ends as a bad request, as do the
    // numbers 0, -1 and 1.5.
    const studentId = typeof id === 'string' ? positiveInt(id) : isInt(id) && id > 0 ? id : undefined;
    if (studentId === undefined) return { error: fail(CODE_BAD_REQUEST, '幼儿编号有误') };
    const student = childInClass(teacherId, studentId);
    if (!student) return { error: fail(CODE_FORBIDDEN, '无权查看该幼儿的测评') };
    return { student };
  };

  app.get('/ttc/student/evaluatingStudent/GradeStudentIsNo', (c) => {
    const { gradeId, error } = ownGrade(c.get('teacherId'), c.req.query('gradeId'));
    if (error) return send(c, error);
    const origin = new URL(c.req.url).origin;
    const grade = gradeById.get(gradeId) as {
      name: string;
      introduce: string;
      create_date: string;
      update_date: string;
    };
    const students = studentsOfGrade.all(gradeId) as StudentRow[];
    // One object shared by all the children in the reply; the size is counted from the rows just
    // read.
    const gradeInfo = {
      name: grade.name,
      introduce: grade.introduce,
      createDate: grade.create_date,
      updateDate: grade.update_date,
      gradeSize: students.length,
    };
    return send(
      c,
      ok(
        students.map((s) => {
          // The count and state describe the child's current month, but the score comes from the
          // latest month evaluated. A child in month 4 whose last evaluation was for month 3 shows
          // the month 3 score with count 0 and state 1.
          const current = evaluationOf.get(s.id, s.max_month) as EvaluationRow | undefined;
          const latest = latestOf.get(s.id) as { score: string } | undefined;
          return {
            ...childJson(s, origin),
            score: latest?.score ?? null,
            maxMonth: s.max_month,
            evaluatingCount: current?.evaluating_count ?? 0,
            evaluatingState: current ? 2 : 1,
            gradeInfo,
          };
        }),
      ),
    );
  });

  app.get('/ttc/student/evaluatingStudent/GradeStudent', (c) => {
    const { gradeId, error } = ownGrade(c.get('teacherId'), c.req.query('gradeId'));
    if (error) return send(c, error);
    const origin = new URL(c.req.url).origin;
    const students = studentsOfGrade.all(gradeId) as StudentRow[];
    return send(
      c,
      ok(
        students.map((s) => {
          // Without an evaluation the score field is left out here, whereas the list above sends
          // null.
          const latest = latestOf.get(s.id) as { score: string } | undefined;
          return {
            ...childJson(s, origin),
            maxMonth: s.max_month,
            ...(latest ? { score: latest.score } : {}),
          };
        }),
      ),
    );
  });

  app.get('/ttc/student/evaluating/list', (c) => {
    const monthNum = positiveInt(c.req.query('monthNum'));
    if (monthNum === undefined) return send(c, fail(CODE_BAD_REQUEST, '测评月份有误'));
    const typeText = c.req.query('type') ?? '';
    // A missing or empty type means all types, so undefined has two meanings; the next line
    // separates "not given" from "malformed" by looking at the text again.
    const type = typeText === '' ? undefined : positiveInt(typeText);
    if (typeText !== '' && type === undefined) return send(c, fail(CODE_BAD_REQUEST, '测评类型有误'));
    const subjects = (subjectsOfMonth.all(monthNum) as SubjectRow[]).filter(
      (s) => type === undefined || s.type === type,
    );
    // A month without subjects is a success with an empty subject list. The dictionary is sent
    // whole, whatever month or type was asked for.
    return send(
      c,
      ok({
        subjectList: subjects.map((s) => ({
          id: s.id,
          monthNum: s.month_num,
          type: s.type,
          projectName: s.project_name,
          operation: s.operation,
          standard: s.standard,
          createDate: s.create_date,
          updateDate: s.update_date,
          title: s.title,
        })),
        dictionaryList: (dictionary.all() as DictionaryRow[]).map(dictionaryJson),
      }),
    );
  });

  app.post('/ttc/student/evaluatingStudent/save', async (c) => {
    const teacherId = c.get('teacherId');
    // Unreadable JSON becomes null and is refused below. Arrays need their own test, since typeof
    // calls them objects too.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return send(c, fail(CODE_BAD_REQUEST, '提交的数据有误'));
    }
    // The child comes first because the month check below compares with the child's own current
    // month.
    const { student, error } = ownStudent(teacherId, body.studentId);
    if (error) return send(c, error);
    const { monthNum, description, sendWord, evaluatingResultList } = body;
    // Earlier months cannot be submitted or changed, nor can later ones.
    if (!isInt(monthNum) || monthNum < 1 || monthNum !== student.max_month) {
      return send(c, fail(CODE_BAD_REQUEST, '只能提交本月的测评'));
    }
    // An empty remark is accepted, but the field must be text.
    if (typeof sendWord !== 'string' || textLength(sendWord) > MAX_SEND_WORD) {
      return send(c, fail(CODE_BAD_REQUEST, '寄语不能超过120个字'));
    }
    const known = new Set((dictionary.all() as DictionaryRow[]).map((d) => d.value));
    // An empty description means no descriptor was chosen and is allowed. Splitting it would give
    // one empty entry, which the digit test would refuse.
    const values = typeof description === 'string' && description !== '' ? description.split(',') : [];
    // With values 1 to 4 in the dictionary, "1,3" passes, "1,9" fails as unknown and "1,1" fails
    // as a repeat. The digit test comes before Number, which would read blank text as 0.
    if (
      typeof description !== 'string' ||
      values.some((v) => !/^\d{1,9}$/.test(v) || !known.has(Number(v))) ||
      new Set(values).size !== values.length
    ) {
      return send(c, fail(CODE_BAD_REQUEST, '宝宝标签有误'));
    }
    const subjects = subjectsOfMonth.all(monthNum) as SubjectRow[];
    // Maps each subject of the month to its type. The type that gets stored is taken from here, so
    // the body cannot choose it.
    const typeOf = new Map(subjects.map((s) => [s.id, s.type]));
    const list = Array.isArray(evaluatingResultList) ? evaluatingResultList : null;
    // An entry that is null, names a subject of another month or has a result outside the set
    // becomes null, and a single null refuses the whole submission.
    const results = (list ?? []).map((r) => {
      const { evaluatingId, result } = (r ?? {}) as Record<string, unknown>;
      return isInt(evaluatingId) && typeOf.has(evaluatingId) && isInt(result) && RESULTS.has(result)
        ? { evaluatingId, result, type: typeOf.get(evaluatingId)! }
        : null;
    });
    // The null test must precede the set, which reads a field of every entry. With ten subjects,
    // nine answers or ten with a repeat give nine distinct ids, and eleven with a repeat fail on
    // length. The test for no subjects keeps an empty list from passing in a month without a
    // questionnaire.
    if (
      !list ||
      subjects.length === 0 ||
      results.some((r) => r === null) ||
      new Set(results.map((r) => r!.evaluatingId)).size !== subjects.length ||
      results.length !== subjects.length
    ) {
      return send(c, fail(CODE_BAD_REQUEST, '请完成全部评估项目'));
    }
    const existing = evaluationOf.get(student.id, monthNum) as EvaluationRow | undefined;
    // Two submissions are the limit: the first one and a single change.
    if (existing && existing.evaluating_count >= 2)
      return send(c, fail(CODE_FORBIDDEN, '当前测评不支持修改'));
    // The writes made by saveEvaluation succeed or roll back together; db.transaction returns a
    // function, and the call at the end runs it. Descriptors are stored in number order, so "3,1"
    // becomes "1,3".
    db.transaction(() =>
      saveEvaluation(db, {
        studentId: student.id,
        monthNum,
        userId: teacherId,
        description: values
          .map(Number)
          .sort((a, b) => a - b)
          .join(','),
        sendWord,
        results: results.map((r) => r!),
        count: (existing?.evaluating_count ?? 0) + 1,
        date: stamp(Date.now()),
      }),
    )();
    // The message depends on the row read before the save, so a first submission is not reported
    // as a change.
    return send(c, ok(null, existing ? '测评已修改' : '测评已提交'));
  });

  app.get('/ttc/student/evaluatingStudent/list', (c) => {
    const monthNum = positiveInt(c.req.query('monthNum'));
    if (monthNum === undefined) return send(c, fail(CODE_BAD_REQUEST, '测评月份有误'));
    const { student, error } = ownStudent(c.get('teacherId'), c.req.query('studentId'));
    if (error) return send(c, error);
    const e = evaluationOf.get(student.id, monthNum) as EvaluationRow | undefined;
    // No evaluation for the month is a success with null data, which lets the client tell it from
    // a refusal.
    if (!e) return send(c, ok(null));
    // An empty description splits into one empty text; filtering it out keeps Number from turning
    // it into a chosen value of 0.
    const chosen = new Set(e.description.split(',').filter(Boolean).map(Number));
    // The area results go out as text under the names in AREAS. The chosen descriptors follow the
    // dictionary's order, and the state is the text "2" here but a number in the class list.
    return send(
      c,
      ok({
        id: e.id,
        monthNum: e.month_num,
        studentId: e.student_id,
        userId: e.user_id,
        description: e.description,
        sendWord: e.send_word,
        createDate: e.create_date,
        updateDate: e.update_date,
        evaluatingResultList: null,
        ...Object.fromEntries(AREAS.map((a) => [a.field, String(e[a.field])])),
        score: e.score,
        evaluatingWord: GRADE_WORDS[e.score] ?? '',
        descriptionList: (dictionary.all() as DictionaryRow[])
          .filter((d) => chosen.has(d.value))
          .map(dictionaryJson),
        evaluatingState: '2',
        evaluatingCount: e.evaluating_count,
      }),
    );
  });

  return app;
}
