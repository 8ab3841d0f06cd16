import { FileType } from '../../../common/file_type';
import { netConfig } from '../../../net/config';
import { ChangeNotifier } from '../../../platform/notifier';

/** The full URLs of the photos and videos uploaded on one form, in the order they were added. */
export class FileViewModel extends ChangeNotifier {
  disposed = false;
  private _imageList: string[] = [];

  get imageList(): string[] {
    return this._imageList;
  }

  /** Replaces the whole list without notifying (an opened moment's photos; the page's build shows them). */
  set imageList(list: string[]) {
    this._imageList = list;
  }

  /** The kind given decides the host, not the key's extension. */
  addUrl(key: string, fileType: FileType): void {
    const { imageHost, videoHost } = netConfig();
    this._imageList.push((fileType === FileType.Image ? imageHost : videoHost) + key);
    this.notifyListeners();
  }

  /** Removes the first entry equal to `url`; on a non-empty list it notifies whether or not one went. */
  removeUrl(url: string): void {
    if (this._imageList.length === 0) return;
    const at = this._imageList.indexOf(url);
    if (at >= 0) this._imageList.splice(at, 1);
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
