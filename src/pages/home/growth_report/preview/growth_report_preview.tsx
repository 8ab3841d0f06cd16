/*
 * Shows a child's whole report as seven cards on one scrolling page. The view model is created
 * once, asked for the report by child id in an effect, and watched so that its result is drawn.
 * Whether cards or a state view appear depends on two things together, the model and the view
 * state: once a report is there, neither failure nor loading hides it. The month buttons and the
 * two report links work from the child passed in and do not need the reply.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ViewStateType } from '../../../../common/view_state';
import { useBuildContext } from '../../../../platform/navigator';
import { useWatch } from '../../../../platform/provider';
import { ColorUtils } from '../../../../utils/color_utils';
import { Tokens } from '../../../../utils/design_tokens';
import { Brightness, ThemeUtils } from '../../../../utils/theme_utils';
import { MyAppBar } from '../../../../widgets/app_bar';
import { LoadAssetsImage } from '../../../../widgets/load_image';
import { LoadNetImage } from '../../../../widgets/load_net_image';
import { StateWidget } from '../../../../widgets/statewidgets/state_widget';
import type { BabyModel } from '../../model/baby_model';
import { failureState } from '../../viewmodel/base_model';
import { BorderHole } from '../../widgets/album_cell';
import type { CommonRecord } from '../model/common_reocord';
import { recordsOfType } from '../model/report_preview_model';
import { openDailyPage, openEvalReport, openGrowthRecord } from '../report_links';
import { MONTHS } from '../sections/my_kindergarten';
import { ReportPreviewViewModel } from '../viewmodel/report_preview_viewmodel';
import styles from './growth_report_preview.module.css';

const SCHOOL_NAME = '星芽成长幼儿园';
const BACKGROUND = ColorUtils.hexColor(0x2b3a4a);
/**
 * A fixed side for the square photos, where the harvest page measures its cells from the grid.
 */
const PHOTO = 103;

/**
 * Any code other than 1 and 2, such as 0, reads as unknown, so the line in the card is not left
 * blank.
 */
export function sexText(sex: number): string {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '性别未知';
}

/**
 * The index decides how a card joins its neighbours. Cards 1 to 5 ask BorderHole for a top and a
 * bottom, card 0 has no top, and card 6 has no bottom and a line width of 0 instead of 2.
 */
function Card({
  icon,
  title,
  index,
  children,
}: {
  icon: string;
  title: string;
  index: number;
  children: ReactNode;
}) {
  const first = index === 0;
  // 6 is the place of the last of the seven cards. When a card is added or removed this number has
  // to change too, or the closing style lands on the wrong card.
  const last = index === 6;
  return (
    <BorderHole holeRadius={5} gap={10} top={!first} bottom={!last} bottomLineWidth={last ? 0 : 2}>
      <section className={`${styles.card} ${first ? styles.first : ''} ${last ? styles.last : ''}`}>
        <div className={styles.head}>
          <LoadAssetsImage name={icon} width={31} height={31} />
          <span>{title}</span>
        </div>
        {children}
      </section>
    </BorderHole>
  );
}

/**
 * A heading stays even when its category has no photos; only the row is left out. The titles serve
 * as React keys, so they must differ within one group.
 */
function PhotoGroups({ records, titles }: { records: CommonRecord[]; titles: string[] }) {
  return titles.map((title, i) => {
    // The position of a title gives its category: indexes start at 0 and categories at "1", so the
    // third title asks for "3". Reordering the titles would put photos under the wrong heading.
    const photos = recordsOfType(records, String(i + 1));
    return (
      <div key={title}>
        <div className={styles.sub}>{title}</div>
        {photos.length > 0 && (
          <div className={styles.photoRow}>
            {photos.map((p, k) => (
              <LoadNetImage key={p.id ?? k} url={p.url} width={PHOTO} height={PHOTO} fit="cover" />
            ))}
          </div>
        )}
      </div>
    );
  });
}

/** The whole report on one page, as the parents will see it; it only reads. */
export function GrowthReportPreview({ child }: { child: BabyModel }) {
  const context = useBuildContext();
  // The function form runs on the first render only. Writing new ReportPreviewViewModel() directly
  // as the argument would build another one on every render.
  const [viewModel] = useState(() => new ReportPreviewViewModel());
  // The fields read below are not React state, so the redraw after a load depends on this watch.
  useWatch(viewModel);

  useEffect(() => {
    // Without an id no request goes out, and the cards have only the passed child to draw from. An
    // id of 0 is still asked for, because the test is against undefined.
    if (child.id !== undefined) void viewModel.studentReportPreview(child.id);
    return () => viewModel.dispose();
  }, [viewModel, child.id]);

  const model = viewModel.model;
  // Empty sections after a failed load would read as a report with nothing in it: the failure is said, with
  // a retry, until a report has been read. The first load shows the sections at once, as they fill.
  const failed = model === undefined && viewModel.viewState === ViewStateType.Error;
  // Keeps the state view on screen while a retry runs. Without it, failed would turn false as soon
  // as the state is Loading, and the page would switch to cards without content until the reply
  // came.
  const retrying = model === undefined && viewModel.viewState === ViewStateType.Loading;
  const retry = () => {
    if (child.id === undefined) return;
    // Set before the request, because this is what turns failed into retrying and shows the tap at
    // once.
    viewModel.setState(ViewStateType.Loading);
    void viewModel.studentReportPreview(child.id);
  };
  // The student in the reply takes precedence; until it arrives, or when the reply has none, the
  // passed child fills the first card. The title in the bar keeps using child, so it does not
  // change with the reply.
  const shown = model?.student ?? child;
  // For family and speak alike, a missing record leaves only the headings. A record that lacks one
  // of its texts gives an empty block instead.
  const family = model?.family;
  const speak = model?.speak;
  // A missing family and a missing url both end as ''. Spaces around the address are cut, so ' a '
  // is loaded as 'a'.
  const familyUrl = family?.url?.trim() ?? '';

  return (
    <div className={styles.page} style={{ ['--primary' as string]: ThemeUtils.primaryColor.css }}>
      {MyAppBar.appWithBackBar(context, {
        backIcon: 'home/growth_report_close',
        title: `${child.nickname}-成长报告`,
        textColor: ColorUtils.hexColor(Tokens.surface),
        color: BACKGROUND,
        brightness: Brightness.dark,
        trailing: (
          <span className={styles.iconButton} aria-hidden="true">
            <LoadAssetsImage name="home/growth_report_share" width={24} height={24} />
          </span>
        ),
      })}
      {failed || retrying ? (
        <div className={styles.state}>
          <StateWidget
            stateType={retrying ? ViewStateType.Loading : failureState(viewModel.baseResp, true)}
            backgroudColor={ColorUtils.hexColor(Tokens.surface)}
            onTap={retry}
          />
        </div>
      ) : (
        <div className={styles.scroll}>
          <div className={styles.band}>
            <Card index={0} icon="home/report_little_me" title="小小的我">
              <div className={styles.header}>
                <LoadAssetsImage name="home/growth_record_title" width={230} height={56} />
                <div className={styles.school}>{SCHOOL_NAME}</div>
                <div className={styles.gradeName}>{shown.gradeInfo.name}</div>
              </div>
              <div className={styles.sub}>个人信息</div>
              <div className={styles.text}>宝宝姓名：{shown.nickname}</div>
              <div className={styles.text}>性别：{sexText(shown.sex)}</div>
              <div className={styles.text}>班级：{shown.gradeInfo.name}</div>
              <div className={styles.text}>出生日期：{shown.birthday}</div>
              <div className={styles.sub}>宝宝的爱好</div>
              <div className={styles.text} />
            </Card>
            <Card index={1} icon="home/report_love_home" title="我爱我家">
              <div className={styles.sub}>我的全家福</div>
              {family && <LoadNetImage url={familyUrl} width="100%" height={156} fit="cover" />}
              <div className={styles.sub}>家是什么？</div>
              {family && <div className={styles.text}>{family.family ?? ''}</div>}
              <div className={styles.sub}>我的爸爸妈妈</div>
              {family && <div className={styles.text}>{family.parents ?? ''}</div>}
            </Card>
            <Card index={2} icon="home/report_my_friends" title="我和我的朋友">
              <PhotoGroups
                records={model?.friends ?? []}
                titles={['我们一起玩耍', '我们一起分享', '我们是好朋友']}
              />
            </Card>
            <Card index={3} icon="home/report_my_kindergarten" title="我的幼儿园">
              <div className={styles.months}>
                {MONTHS.map((n) => (
                  <button
                    key={n}
                    type="button"
                    className={styles.month}
                    onClick={() => openDailyPage(context, `宝宝${n}月的足迹`, n, child)}
                  >
                    {`宝宝\n${n}月足迹`}
                  </button>
                ))}
              </div>
            </Card>
            <Card index={4} icon="home/report_known_more" title="我的收获">
              <PhotoGroups records={model?.harvests ?? []} titles={['我的作品', '我的荣誉', '我的记忆']} />
            </Card>
            <Card index={5} icon="home/report_grouth_up" title="我长大了">
              <div className={styles.buttons}>
                <button
                  type="button"
                  className={styles.button}
                  onClick={() => openGrowthRecord(context, child)}
                >
                  成长监测体格发展
                </button>
                <button
                  type="button"
                  className={styles.button}
                  onClick={() => openEvalReport(context, child)}
                >
                  综合能力评估
                </button>
              </div>
            </Card>
            <Card index={6} icon="home/report_tell" title="我想对你说">
              <div className={styles.sub}>爸爸妈妈想对你说:</div>
              {speak && <div className={styles.text}>{speak.parents ?? ''}</div>}
              <div className={styles.sub}>老师想对你说:</div>
              {speak && <div className={styles.text}>{speak.teacher ?? ''}</div>}
              <div className={styles.sub}>我的梦想</div>
              {speak && <div className={styles.text}>{speak.dream ?? ''}</div>}
            </Card>
          </div>
        </div>
      )}
    </div>
  );
}
