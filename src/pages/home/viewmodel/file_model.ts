import { netConfig } from '../../../net/config';
import { ChangeNotifier } from '../../../platform/notifier';
import { Utils } from '../../../utils/utils';

/** The object key of one uploaded cover image (a new class-album folder's). */
export class FileModel extends ChangeNotifier {
  disposed = false;
  private _key?: string;

  get key(): string | undefined {
    return this._key;
  }

  set key(value: string | undefined) {
    this._key = value;
    this.notifyListeners();
  }

  /** The cover's URL; the key itself decides the host here. */
  get url(): string | undefined {
    if (this._key == null) return undefined;
    const { imageHost, videoHost } = netConfig();
    return (Utils.isImageByUrl(this._key) ? imageHost : videoHost) + this._key;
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
