import styles from './teach_plan.module.css';

/** The two fixed tags of every plan and record card. */
export function CategoryTags() {
  return (
    <span className={styles.tags}>
      <span className={styles.tag}>语言</span>
      <span className={styles.tag}>识字</span>
    </span>
  );
}
