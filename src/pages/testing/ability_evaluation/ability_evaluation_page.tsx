/*
 * Introduces the evaluation with a scrolling page of pictures and a fixed list of areas, and leads
 * on from its start button. The list is a constant and needs no loading. The page takes the module
 * provider from the tree only to hand it to the route it opens, so the teacher record is shared
 * with the next page. Nothing comes back from that route.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { useRead } from '../../../platform/provider';
import { openRoute } from '../../../platform/route_opener';
import { ImageUtils } from '../../../utils/image_utils';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { EvaluationModuleProvider } from '../provider/evaluation_module_provider';
import styles from './ability_evaluation.module.css';

/**
 * The quotes keep the CSS value whole even if the path holds a space or a bracket.
 */
const bg = (name: string) => `url("${ImageUtils.getImagePath(name)}")`;

/** One area of the evaluation, as the intro lists it. */
export interface AbilityEvaluationItem {
  title: string;
  subtitle: string;
  /**
   * An asset name relative to the image folder, passed unchanged to `LoadAssetsImage`.
   */
  imageName: string;
}

/**
 * Cells appear in this order, and the title doubles as the React key, so two areas must not share
 * one.
 */
export const ABILITY_ITEMS: readonly AbilityEvaluationItem[] = [
  { title: '大动作发展', subtitle: '大动作发展', imageName: 'testing/ability_evaluation_icon_cs1' },
  {
    title: '精细动作发展',
    subtitle: '手眼协调与小肌肉控制',
    imageName: 'testing/ability_evaluation_icon_cs2',
  },
  { title: '语言发展', subtitle: '倾听、理解与表达', imageName: 'testing/ability_evaluation_icon_cs3' },
  { title: '认知能力发展', subtitle: '观察、记忆与思考', imageName: 'testing/ability_evaluation_icon_cs4' },
  { title: '社会性发展', subtitle: '情绪、交往与规则', imageName: 'testing/ability_evaluation_icon_cs5' },
];

/**
 * Purely a drawing of its item: it has no tap handler, since the areas can't be chosen one by one.
 */
export function AbilityEvaluationItemCell({ item }: { item: AbilityEvaluationItem }) {
  return (
    <div className={styles.itemCell}>
      <LoadAssetsImage name={item.imageName} width={48} height={48} />
      <div className={styles.itemText}>
        <div className={styles.itemTitle}>{item.title}</div>
        <div className={styles.itemSubtitle}>{item.subtitle}</div>
      </div>
    </div>
  );
}

/** "能力测评": the evaluation's five areas, and the way to choose a child and start. */
export function AbilityEvaluationPage() {
  const context = useBuildContext();
  const moduleProvider = useRead(EvaluationModuleProvider);
  // No setter is taken, so the list stays the same for the life of the page.
  const [items] = useState(ABILITY_ITEMS);

  const _handleOnTapStartEvaluateAtion = () => {
    // The provider travels as an argument beside the empty route parameters, because it is a live
    // object that an address can't carry. `void` marks that the page doesn't wait for the opened
    // route to close.
    void openRoute(context, 'evaluationChildren', {}, moduleProvider);
  };

  return (
    <div className={styles.intro}>
      {/* A scrolling region takes focus, so the keyboard can scroll it too. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus to scroll */}
      <section className={styles.introScroll} aria-label="能力测评介绍" tabIndex={0}>
        <div className={styles.introBg} style={{ backgroundImage: bg('testing/ability_evaluation_icon_bg') }}>
          <LoadAssetsImage name="testing/ability_evaluation_img_1" width={335} height={130} />
          <div className={styles.slogan}>· 全面了解宝宝能力发展趋势，获取专属保障方案 ·</div>
          <LoadAssetsImage name="testing/ability_evaluation_img_2" width={320} height={110} />
          <div
            className={styles.contentBox}
            style={{ backgroundImage: bg('testing/ability_evaluation_img_bg_hb') }}
          >
            <div className={styles.contentTitle}>· 测评内容项 ·</div>
            {items.map((item) => (
              <AbilityEvaluationItemCell key={item.title} item={item} />
            ))}
          </div>
        </div>
      </section>
      <button
        type="button"
        className={styles.start}
        aria-label="开始测评"
        onClick={_handleOnTapStartEvaluateAtion}
      >
        <LoadAssetsImage name="testing/evaluation_start_evaluate" width={88} height={88} />
      </button>
    </div>
  );
}
