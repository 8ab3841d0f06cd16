import { format, parseISO } from 'date-fns';
import { useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { ThemeUtils } from '../../../utils/theme_utils';
import { ChildAvatar } from '../../../widgets/child_avatar';
import { IconTextButton } from '../../../widgets/icon_text_button';
import { InkWellCell } from '../../../widgets/inkwell_cell';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../model/baby_model';
import type { TeacherModel } from '../model/teacher_model';
import { TittleInformation } from '../widgets/tittle_information';
import styles from './student_infomation.module.css';

const LABELS = ['幼儿姓名', '性别', '出生日期', '所属班级', '入园时间'];

/** "yyyy-MM-dd" of the entry date; "-" when it is blank, the text itself when it is no date. */
export function enterDateText(enterDate: string): string {
  const text = enterDate.trim();
  if (text === '') return '-';
  const date = parseISO(text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? text : format(date, 'yyyy-MM-dd');
}

/** The five rows of the profile; the class is the teacher's, not the child's own record of it. */
export function profileValues(child: BabyModel, teacher: TeacherModel): string[] {
  return [
    child.nickname,
    child.sex === 1 ? '男' : '女',
    child.birthday,
    teacher.grade?.name ?? '',
    enterDateText(child.enterDate),
  ];
}

/** A child's profile: the record, the guardians, and the way to the growth report. */
export function StudentInfomation({
  babyModel,
  teacherModel,
}: {
  babyModel: BabyModel;
  teacherModel: TeacherModel;
}) {
  const context = useBuildContext();
  const [values] = useState(() => profileValues(babyModel, teacherModel));
  const white = ColorUtils.hexColor(Tokens.surface);

  const openReport = () => {
    if (babyModel.id == null) return;
    void openRoute(
      context,
      'growthReport',
      { childId: babyModel.id },
      { child: babyModel, teacher: teacherModel },
    );
  };

  return (
    <div className={styles.page}>
      <div className={styles.list}>
        <div className={styles.baseCard}>
          <InkWellCell color={white} radius={10} height={298}>
            <div className={styles.rows}>
              {LABELS.map((label, i) => (
                <div key={label} className={styles.row}>
                  <TittleInformation title={label} value={values[i]} />
                </div>
              ))}
            </div>
          </InkWellCell>
          <div className={styles.avatar}>
            <ChildAvatar url={babyModel.icon} size={100} />
          </div>
        </div>
        <div className={styles.gap} />
        <InkWellCell color={white} radius={10} height={115}>
          <div className={styles.guardian}>
            <span className={styles.guardianTitle}>监护人</span>
            <div className={styles.pills}>
              {['呼叫爸爸', '呼叫妈妈'].map((text) => (
                <span key={text} className={styles.pill} style={{ background: ThemeUtils.primaryColor.css }}>
                  <LoadAssetsImage name="home/call" width={14} height={14} />
                  {text}
                </span>
              ))}
            </div>
          </div>
        </InkWellCell>
      </div>
      <div className={styles.bottom}>
        <IconTextButton
          icon={<LoadAssetsImage name="home/report" width={20} height={20} />}
          text="查看成长报告"
          height={50}
          radius={0}
          color={ColorUtils.hexColor(Tokens.primary)}
          iconTextSpace={6}
          textStyle={{ color: 'var(--text-on-primary)', fontSize: 15 }}
          onTap={openReport}
        />
      </div>
    </div>
  );
}
