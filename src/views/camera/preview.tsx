import { useEffect, useState, type ComponentType } from 'react';
import { PhotoFiles } from '../../platform/camera';
import { AppBar } from '../../ui/app_bar';
import { MIQButtonUI } from '../../ui/miq_ui';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { appBlue } from '../../utils/app_theme';
import { Helpers, isNullOrEmpty } from '../../utils/helpers';
import { Navigator, useRoute, type RouteHandle } from '../../utils/navigator';
import { uploadPhoto } from '../../utils/photo_upload';
import { WriteGuard } from '../../ui/write_guard';
import { CameraScreen } from './camera';
import './camera.css';

const ICON_RETAKE = 0xf15da; // camera-flip-outline
const ICON_UPLOAD = 0xf0552; // upload
const UPLOAD_GREEN = '#26995F';

export interface PreviewScreenProps {
  /** The camera page it opens (tests give one that answers at once). */
  cameraScreen?: ComponentType;
}

/** Works on the hand-over in `Helpers.parHinhAnh` alone. */
export class _PreviewScreenState extends ScreenState<PreviewScreenProps> {
  route: RouteHandle | null = null;
  /** The upload: one at a time, the back key held while it runs. */
  readonly _guard = new WriteGuard();

  override initState(): void {
    // The camera opens once the preview's own start has finished.
    if (Helpers.parHinhAnh?.isdachup !== true) this.setTimeout(() => void this._openCamera(), 0);
  }

  _pushCamera(): Promise<unknown> {
    const C = this.props.cameraScreen ?? CameraScreen;
    return Navigator.push(<C />);
  }

  async _openCamera(): Promise<void> {
    await this._pushCamera();
    const par = Helpers.parHinhAnh;
    if (par) {
      par.isdachup = false;
      par.isHinhAnh = false;
    }
    this._showOrClose();
  }

  /** "Chụp hình": take the picture again. */
  async _chupHinh(): Promise<void> {
    const par = Helpers.parHinhAnh;
    if (!par) return;
    const before = par.path;
    const wasUploaded = par.isdachup === true;
    par.isdachup = false;
    par.isHinhAnh = true;
    await this._pushCamera();
    par.isHinhAnh = false;
    // Only an upload marks the photo as taken: a new picture waits for its own upload, while the
    // picture still shown keeps the mark it had.
    par.isdachup = par.path === before ? wasUploaded : false;
    this._showOrClose();
  }

  /** "Up hình": upload, and close once the server has the picture. */
  async _upHinh(): Promise<void> {
    const par = Helpers.parHinhAnh;
    if (!par || this._guard.running) return;
    if ((await uploadPhoto(par, this._guard)) && this.mounted) this.route?.pop();
  }

  _showOrClose(): void {
    if (!this.mounted) return;
    if (isNullOrEmpty(Helpers.parHinhAnh?.path)) this.route?.pop();
    else this.setState();
  }
}

/** An object address for the kept picture, freed when the picture changes or the view goes. */
function usePhotoUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const blob = PhotoFiles.read(path);
    if (!blob) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [path]);
  return url;
}

export function PreviewScreen(props: PreviewScreenProps) {
  const route = useRoute();
  const state = useScreenState(() => new _PreviewScreenState(props));
  state.route = route;
  const path = Helpers.parHinhAnh?.path ?? null;
  const url = usePhotoUrl(path);
  if (isNullOrEmpty(path)) return <div className="preview-page preview-empty" />;
  return (
    <div className="preview-page">
      <AppBar title="Hình ảnh" onBack={() => route.pop()} />
      <div className="preview-picture">{url && <img src={url} alt="" />}</div>
      <div className="preview-bar">
        <MIQButtonUI
          position={1}
          text="Chụp hình"
          icon={ICON_RETAKE}
          color={appBlue}
          onTap={() => void state._chupHinh()}
        />
        <MIQButtonUI
          position={2}
          text="Up hình"
          icon={ICON_UPLOAD}
          color={UPLOAD_GREEN}
          onTap={() => void state._upHinh()}
        />
      </div>
    </div>
  );
}
