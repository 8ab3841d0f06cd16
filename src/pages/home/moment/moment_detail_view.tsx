/*
 * Draws the full page for a moment, with a photo carousel and card in a header that scrolls away
 * beneath a fixed toolbar. The caller supplies the moment, the photos and the styling that differs
 * between pages; the view itself keeps only the scroll progress and the current slide. Scrolling
 * feeds the progress, which decides when the toolbar gets its background, and the carousel reports
 * its index, which moves the dots. Below the header come the first tag's nodes and a fixed grid of
 * coupon tiles.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { ThemeUtils } from '../../../utils/theme_utils';
import { MyAppBar, StatusBarTint } from '../../../widgets/app_bar';
import type { BoxShadow } from '../../../widgets/box_style';
import { InkRipple } from '../../../widgets/ink_ripple';
import { InkWellCell } from '../../../widgets/inkwell_cell';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { LoopCarousel } from '../../../widgets/loop_carousel';
import { NumDot } from '../../../widgets/num_dot';
import { JJPopWindowUtils } from '../../../widgets/popups/jjpop_window_utils';
import type { ProcessModel } from '../model/process_model';
import type { ProcessPhoto } from '../model/process_photo';
import { MomentPhoto, PhotoDots } from '../timeline/timeline_status';
import { KVLIconButton } from '../widgets/kvl_icon_button';
import { TagTittleView } from '../widgets/tag_tittle_view';
import styles from './timeline_detail.module.css';

/**
 * Header height before collapsing. Together with TOOLBAR it sets the scroll distance that counts
 * as a full collapse, 440 - 56 = 384, so both must agree with the heights in the stylesheet.
 */
const EXPANDED = 440;
const TOOLBAR = 56;
/**
 * Used for the status bar tint and the dot beside the time; the toolbar background is a separate
 * rgba literal in the markup.
 */
const _primary = ColorUtils.hexColor(Tokens.primary);

/**
 * The photos arrive apart from processModel, whose own photo list is not read here, so the caller
 * decides which ones are shown and in what order.
 */
export interface MomentDetailViewProps {
  processModel: ProcessModel;
  /** The photos and videos of the carousel. */
  photos: readonly ProcessPhoto[];
  /**
   * Becomes the carousel's React key: a new value unmounts the old carousel and mounts a fresh
   * one, while the same value keeps it and its internal state.
   */
  carouselKey?: string;
  /** Where the dots sit down the carousel, as a CSS top. */
  dotsTop: string;
  /** "编辑时刻"; no button without it. */
  onEdit?: () => void;
  /** Lines under the visitor line. */
  cardExtra?: ReactNode;
  /** What fills the header behind the photos. */
  ground: string;
  /**
   * Space inside the card, in pixels; 15 when left out.
   */
  cardPadding?: number;
  cardShadow?: BoxShadow;
  /** The bar before "热门兑换" (the primary colour by default). */
  exchangeBarColor?: string;
  /**
   * Put on the page's root element, so that tests can tell apart the pages sharing this view.
   */
  testId: string;
  /**
   * Shared by the slides, so a query for it can match several elements when there are several
   * photos.
   */
  photoTestId: string;
}

/**
 * A moment in full, under a header that collapses to the bar as the page scrolls: the photos, a card with
 * the time, state and description, then the first tag's catalogue nodes and the coupon block.
 */
export function MomentDetailView({
  processModel,
  photos,
  carouselKey,
  dotsTop,
  onEdit,
  cardExtra,
  ground,
  cardPadding = 15,
  cardShadow,
  exchangeBarColor,
  testId,
  photoTestId,
}: MomentDetailViewProps) {
  const context = useBuildContext();
  // Collapse progress from 0 (header fully open) to 1 (only the bar left).
  const [collapse, setCollapse] = useState(0);
  // Index of the slide on show, set by the carousel and read by the dots.
  const [current, setCurrent] = useState(0);
  // The scrolling element is the inner div, not the window, so its offset has to be read through
  // this ref.
  const scroller = useRef<HTMLDivElement>(null);

  // One switch for looping, the 4500 ms autoplay and the dots, which make sense only with two or
  // more photos. A single photo stands still without dots, and an empty list draws no carousel at
  // all.
  const many = photos.length > 1;
  // Undefined for a moment without tags, in which case the hot-tag block is left out but its title
  // stays. Later tags are not shown here; a first tag without nodes gives an empty block.
  const firstTag = processModel.processTagList?.[0];
  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    // Clamped at both ends: an offset of 192 gives 0.5, 384 or more gives 1, and a negative offset
    // from a bouncing scroll gives 0. Once the value rests at 1, setting it again is no change, so
    // React need not redraw while the body scrolls on.
    setCollapse(Math.min(1, Math.max(0, top / (EXPANDED - TOOLBAR))));
  };

  // The toolbar sits outside the scrolling div so that the back button stays in reach. Its
  // background does not fade in: the alpha is 0 until the progress reaches 1, so at 0.99 the
  // photos still show through, and then it turns opaque in one step.
  return (
    <div className={styles.page} data-testid={testId}>
      <StatusBarTint color={_primary} />
      <div className={styles.toolbar} style={{ background: `rgba(47, 195, 177, ${collapse >= 1 ? 1 : 0})` }}>
        <InkRipple onTap={() => context.navigator.pop()} label="返回" className={styles.back}>
          {MyAppBar.backWidget()}
        </InkRipple>
      </div>
      <div className={styles.scroll} ref={scroller} onScroll={onScroll}>
        <div className={styles.header} style={{ background: ground }}>
          <div className={styles.carousel}>
            {photos.length > 0 && (
              <LoopCarousel
                key={carouselKey}
                itemCount={photos.length}
                loop={many}
                autoplayMs={many ? 4500 : undefined}
                renderRadius={1}
                style={{ height: 375 }}
                onIndexChanged={setCurrent}
                renderItem={(i) => {
                  // The index stays within photos because itemCount is the same list's length. A
                  // photo without a URL becomes '', and the slide and the full-screen popup opened
                  // by a tap get the same value.
                  const url = photos[i].url ?? '';
                  return (
                    <MomentPhoto
                      url={url}
                      className={styles.slide}
                      onTap={() => JJPopWindowUtils.popPhotoOrVideoView(context, url)}
                      testId={photoTestId}
                    />
                  );
                }}
              />
            )}
            {many && (
              <div className={styles.dots} style={{ top: dotsTop }}>
                <PhotoDots count={photos.length} current={current} other="#F8F8F8" />
              </div>
            )}
          </div>
          <div className={styles.cardSpot}>
            <InkWellCell
              color={ColorUtils.hexColor(Tokens.surface)}
              radius={20}
              height={200}
              shadow={cardShadow}
            >
              <div className={styles.card} style={{ padding: cardPadding }}>
                <div className={styles.cardRow}>
                  <span className={styles.time}>
                    <NumDot color={_primary} />
                    <span style={{ ...ThemeUtils.baseOPPOSansMStyle, color: ThemeUtils.primaryColor.css }}>
                      {processModel.startTime}-{processModel.endTime}
                    </span>
                  </span>
                  {onEdit && (
                    <KVLIconButton
                      icon="home/edit_timeline"
                      text="编辑时刻"
                      textStyle={{ color: 'var(--text-on-primary)', fontSize: 10 }}
                      width={69}
                      height={20}
                      radius={10}
                      onTap={onEdit}
                    />
                  )}
                </div>
                <span className={styles.stateName}>{processModel.title ?? ''}</span>
                <p className={styles.introduce}>{processModel.introduce ?? ''}</p>
                <div className={styles.visitor}>
                  <LoadAssetsImage name="mine/mine_avatar" width={24} height={24} />
                  <span>{'芽宝奶奶  刚刚来过'}</span>
                </div>
                {cardExtra}
              </div>
            </InkWellCell>
          </div>
        </div>
        <div className={styles.body}>
          <TagTittleView title="标签热值" />
          {firstTag && (
            <div className={styles.hotTags} data-testid="hot-tags">
              {(firstTag.resourceTypeList ?? []).map((node, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the nodes are a fixed list, shown in order
                <div key={i} className={styles.hotTag}>
                  <div className={styles.hotBand}>
                    <span>{node.name}</span>
                    <span className={styles.hotMore}>查看详情</span>
                  </div>
                </div>
              ))}
            </div>
          )}
          <div className={styles.exchangeTitle}>
            <span className={styles.bar} style={{ background: exchangeBarColor }} />
            <span>热门兑换</span>
            <span className={styles.grey}>（每日10点开始兑换）</span>
          </div>
          <div className={styles.exchangeGrid}>
            {Array.from({ length: 12 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: twelve identical tiles
              <div key={i} className={styles.exchange}>
                <LoadAssetsImage name="home/shop_shop" width={85} height={85} />
                <span className={styles.exchangeName}>星芽果体验券</span>
                <span className={styles.exchangePrice}>2000芽果币</span>
                <span className={styles.exchangeButton}>立即兑换</span>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
