/*
 * Collects a cover and a name for a new album folder and passes them to the caller's `onCommit`.
 * The provider gives each dialog its own `FileModel`: the upload writes the cover's key there, the
 * tile watches it, and the form reads it on confirming. The form checks both inputs, lets one
 * request run at a time and closes itself only after a success.
 */
import { useEffect, useRef, useState } from 'react';
import { openLazily } from '../../../../platform/lazy_open';
import { useBuildContext } from '../../../../platform/navigator';
import { ChangeNotifierProvider, useRead, useWatch } from '../../../../platform/provider';
import { showToast } from '../../../../platform/toast';
import { ColorUtils } from '../../../../utils/color_utils';
import { Tokens } from '../../../../utils/design_tokens';
import { useCharLimit } from '../../../../widgets/char_limit';
import { BaseDialog } from '../../../../widgets/dialog/base_dialog';
import { DottedLineBorder } from '../../../../widgets/dot_line_border';
import { LoadNetImage } from '../../../../widgets/load_net_image';
import { FileModel } from '../../viewmodel/file_model';
import { UploadCamera } from '../../widgets/upload_camera';
import styles from './album_widgets.module.css';

export const FOLDER_NAME_MAX = 8;

/** What keeps "确定" from going ahead, in the order it is checked; null when the folder can be made. */
export function folderFormError(name: string, coverKey: string | undefined): string | null {
  // The cover comes first, so with both missing the user is told about the cover. A name of spaces
  // alone counts as missing.
  if (coverKey == null) return '请先添加相册封面';
  if (name.trim() === '') return '请输入相册名';
  return null;
}

/** Makes the folder; true once the server has it (the dialog then closes). */
export type CommitFolder = (name: string, coverUrl: string) => Promise<boolean>;

/**
 * A 16:9 box (240 / 135), used for the empty tile and the loaded picture alike, so the dialog
 * keeps its size when the cover arrives.
 */
const _coverSize = { width: 240, height: 135 };
const _border = DottedLineBorder.all(ColorUtils.hexColor(Tokens.disabled), 1);

function CoverTile({ onTap }: { onTap: () => void }) {
  // Watched here and not in the form, so the tile itself follows the upload and swaps its hint and
  // dotted border for the picture.
  const file = useWatch(useRead(FileModel));
  const url = file.url;
  return (
    <UploadCamera
      text="上传相册封面"
      width={_coverSize.width}
      height={_coverSize.height}
      onTap={onTap}
      color={ColorUtils.hexColor(Tokens.fill)}
      hideHint={url !== undefined}
      border={url === undefined ? _border : undefined}
      child={
        url !== undefined && (
          <LoadNetImage
            url={url}
            width={_coverSize.width}
            height={_coverSize.height}
            fit="cover"
            radius={8}
          />
        )
      }
    />
  );
}

function FolderForm({ onCommit }: { onCommit: CommitFolder }) {
  const context = useBuildContext();
  const file = useRead(FileModel);
  const [name, setName] = useState('');
  const nameLimit = useCharLimit<HTMLInputElement>(FOLDER_NAME_MAX, setName);
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  const sending = useRef(false);
  // Cleared on unmount, because an upload or a commit can finish after the dialog has gone.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const pickCover = () => {
    // The picker and the upload code are imported on the first tap, not with the dialog.
    void openLazily(
      context,
      () =>
        Promise.all([
          import('../../../../widgets/takephoto/pop_sheet'),
          import('../../viewmodel/file_upload'),
        ]),
      ([{ PopSheet }, { FileUpload }]) =>
        PopSheet.showBottomPickerSheet(context, (picked) => {
          void FileUpload.uploadPhotoFile(picked, { context }).then((up) => {
            // An upload without a result leaves the previous cover in place.
            if (up && live.current) file.key = up.key;
          });
        }),
    );
  };

  const confirm = async () => {
    // The key is read from the model at the time of the tap, so a cover still uploading counts as
    // missing.
    const error = folderFormError(name, file.key);
    if (error) {
      showToast(error);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      // The dialog stays until the server has the folder, so a refusal leaves the name and cover to mend.
      const made = await onCommit(name, file.url!);
      // Removes this dialog by its own entry id instead of popping the top entry, which could by
      // now be another page.
      if (made && live.current && context.entryId !== null) context.navigator.remove(context.entryId);
    } finally {
      // Runs after a refusal or a thrown error too; otherwise the button would stay dead for the
      // rest of the dialog's life.
      sending.current = false;
    }
  };

  return (
    <BaseDialog
      title="新建相册"
      popBeforeConfirm={false}
      onConfirm={() => void confirm()}
      content={
        <div className={styles.folderDialog}>
          <CoverTile onTap={pickCover} />
          <input
            className={styles.nameField}
            placeholder="请输入相册名"
            aria-label="相册名"
            value={name}
            {...nameLimit}
          />
        </div>
      }
    />
  );
}

/** The dialog "新建相册": a cover to upload and a name of at most 8 characters. */
export function NewPhotoFolder({ onCommit }: { onCommit: CommitFolder }) {
  return (
    <ChangeNotifierProvider create={() => new FileModel()}>
      <FolderForm onCommit={onCommit} />
    </ChangeNotifierProvider>
  );
}
