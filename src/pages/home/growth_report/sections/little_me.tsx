/*
 * Renders a labelled panel from its two props and sends nothing to a server. The name and birthday
 * come straight from the child, the class from the teacher's grade. The sex goes through a
 * checkbox provider that is filled before the boxes first render, shared by both of them and
 * disposed of together with the panel.
 */
import { useEffect, useState } from 'react';
import { ColorUtils } from '../../../../utils/color_utils';
import { Tokens } from '../../../../utils/design_tokens';
import { CheckBoxItem, CheckBoxProvider } from '../../../../widgets/checkbox';
import { ChildAvatar } from '../../../../widgets/child_avatar';
import { CustomLine } from '../../../../widgets/custom_line';
import { LimitedTextArea } from '../../../../widgets/limited_text_area';
import { TextEditingController } from '../../../../widgets/my_text_field';
import type { BabyModel } from '../../model/baby_model';
import type { TeacherModel } from '../../model/teacher_model';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import styles from './sections.module.css';

/**
 * Built once when the module loads and placed between the rows; React elements are immutable, so
 * the same one can stand in several places.
 */
const divider = <CustomLine color={ColorUtils.hexColor(Tokens.divider)} thickness={0.5} />;

/** "小小的我": the child's details, which the parents fill in; read-only here. */
export function LittleMe({ child, teacher }: { child: BabyModel; teacher: TeacherModel }) {
  // The initialiser runs for the first render only, so both boxes keep one provider across renders
  // and child.sex is read once.
  const [sex] = useState(() => {
    const provider = new CheckBoxProvider(1);
    // Set here rather than in an effect, so the boxes, which carry 1 and 2, have the value on
    // their first render.
    provider.value = child.sex;
    return provider;
  });
  const [hobbies] = useState(() => new TextEditingController());
  // The panel created this provider, so it also disposes of it on unmount.
  useEffect(() => () => sex.dispose(), [sex]);
  // A teacher without a grade still gets the class row, with an empty value.
  return (
    <div className={styles.panel}>
      <div className={styles.avatar}>
        <ChildAvatar url={child.icon} size={72} fit="scaleDown" />
      </div>
      <div className={styles.row}>
        <span>宝宝名字</span>
        <span className={styles.value}>{child.nickname}</span>
      </div>
      {divider}
      <div className={styles.row}>
        <span>性别</span>
        <span className={styles.marks}>
          <CheckBoxItem text="男" value={1} provider={sex} />
          <CheckBoxItem text="女" value={2} provider={sex} />
        </span>
      </div>
      {divider}
      <div className={styles.row}>
        <span>班级</span>
        <span className={styles.value}>{teacher.grade?.name ?? ''}</span>
      </div>
      {divider}
      <div className={styles.row}>
        <span>出生日期</span>
        <span className={styles.value}>{child.birthday}</span>
      </div>
      {divider}
      <div className={styles.title}>
        <TagTittleView title="宝宝的爱好" />
      </div>
      <LimitedTextArea
        controller={hobbies}
        className={styles.box}
        rows={3}
        maxLength={120}
        disabled
        label="宝宝的爱好"
      />
    </div>
  );
}
