/*
 * Draws the harvest and friends pages with one shared component; they differ only in record type
 * and titles. The view model holds one list of records per title, shown in a grid behind a camera
 * cell. Adding a photo runs pick, upload, save and then a local insert, so the new photo appears
 * without loading the list again.
 */
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { ApiService } from '../../../../net/api_service';
import { type BuildContext, useBuildContext } from '../../../../platform/navigator';
import { useWatch } from '../../../../platform/provider';
import { showToast } from '../../../../platform/toast';
import { ColorUtils } from '../../../../utils/color_utils';
import { Tokens } from '../../../../utils/design_tokens';
import { LoadNetImage } from '../../../../widgets/load_net_image';
import { JJPopWindowUtils } from '../../../../widgets/popups/jjpop_window_utils';
import type { BabyModel } from '../../model/baby_model';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import { UploadCamera } from '../../widgets/upload_camera';
import { CommonRecord } from '../model/common_reocord';
import { pickAndUploadPhoto } from '../report_upload';
import { CommonRecordViewModel, RecodType } from '../viewmodel/common_record_viewmodel';
import styles from './sections.module.css';

const GREY = ColorUtils.hexColor(Tokens.fill);
const GAP = 6;

/** The side of a cell of the three-column grid, measured from the grid's width. */
function useCellSize(): [(el: HTMLDivElement | null) => void, number] {
  const [size, setSize] = useState(0);
  // Three cells and two gaps must fit the width, so the side is rounded down: 350 gives (350 - 12)
  // / 3 = 112.67, hence 112, and 348 in all. Where ResizeObserver does not exist the size stays 0.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(([entry]) => setSize(Math.floor((entry.contentRect.width - 2 * GAP) / 3))),
  );
  // The effect does nothing on mount and only returns the cleanup, which stops the measuring when
  // the page goes away.
  useEffect(() => () => observer?.disconnect(), [observer]);
  // This function is new on every render, so React calls the old one with null and the new one
  // with the element. The null has to be ignored.
  const ref = (el: HTMLDivElement | null) => {
    if (el) observer?.observe(el);
  };
  return [ref, size];
}

/**
 * The order is the category: the first title shows and saves type "1". Swapping two titles would
 * move saved photos under another heading.
 */
const HARVEST_TITLES = ['我的作品', '我的荣誉', '我的记忆'];
const FRIENDS_TITLES = ['我们一起玩耍', '我们一起分享', '我们是好朋友'];

export function Harvest({ child }: { child: BabyModel }) {
  return <PhotoSections child={child} recodType={RecodType.HarvestReocrd} titles={HARVEST_TITLES} />;
}

export function MyFriends({ child }: { child: BabyModel }) {
  return <PhotoSections child={child} recodType={RecodType.FriendsRecord} titles={FRIENDS_TITLES} />;
}

/** The body of a harvest or friends photo save: the category as text, today's date twice. */
export function recordBody(studentId: number | undefined, type: string, url: string, today = new Date()) {
  // Formats in local time, so the date is the phone's own day; a UTC date could be a day off
  // around midnight.
  const day = format(today, 'yyyy-MM-dd');
  // JSON leaves out undefined values, so a missing id becomes null to keep its key in the body.
  return { studentId: studentId ?? null, type, url, createDate: day, updateDate: day };
}

function PhotoSections({
  child,
  recodType,
  titles,
}: {
  child: BabyModel;
  recodType: RecodType;
  titles: string[];
}) {
  const context = useBuildContext();
  // One measurement serves all the grids: only the first one gets the ref, and its cell size is
  // used in the others.
  const [grid, cell] = useCellSize();
  const [viewModel] = useState(() => new CommonRecordViewModel(new ApiService()));
  useWatch(viewModel);

  useEffect(() => {
    if (child.id !== undefined) void viewModel.loadData(1, child.id, { recodType });
    return () => viewModel.dispose();
  }, [viewModel, child.id, recodType]);

  // The category stays text for the request and becomes a number again for the view model's list.
  const addPhoto = (type: string) =>
    void pickAndUploadPhoto(context, async (url) => {
      const body = recordBody(child.id, type, url);
      const resp = await viewModel.commitData(body, { recodType });
      // A refused save adds nothing to the grid. An empty message falls back to the fixed text,
      // because || treats '' as absent.
      if (!resp.success) {
        showToast(resp.message || '提交失败,请稍后重试');
        return;
      }
      showToast('提交成功');
      // Added only after the save succeeded. The record is built from the request body and has no
      // id, which is why the grid falls back to a key made of position and url. studentId is given
      // again because the body may hold null, which the record's type does not accept.
      viewModel.addCommonCategoryRecord(new CommonRecord({ ...body, studentId: child.id }), Number(type));
    });

  return (
    <div className={styles.panel}>
      {titles.map((title, i) => (
        <div key={title}>
          <div className={styles.title}>
            <TagTittleView title={title} />
          </div>
          <div className={styles.grid} ref={i === 0 ? grid : undefined}>
            <div className={styles.cell}>
              <UploadCamera width={cell} height={cell} color={GREY} onTap={() => addPhoto(String(i + 1))} />
            </div>
            {viewModel.recordLists[i].map((record, k) => (
              <PhotoCell
                key={record.id ?? `new-${k}-${record.url}`}
                context={context}
                url={record.url}
                size={cell}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The size is 0 until the grid has been measured, so the first draw can hold photos without any
 * extent.
 */
function PhotoCell({ context, url, size }: { context: BuildContext; url: string; size: number }) {
  const open = () => JJPopWindowUtils.popPhotoOrVideoView(context, url);
  return (
    <button type="button" className={styles.cell} onClick={open} aria-label="查看照片">
      <LoadNetImage url={url} width={size} height={size} fit="cover" />
    </button>
  );
}
