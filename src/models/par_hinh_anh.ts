/** The photo hand-over between a screen that needs a photo and the photo preview. */
export class ParHinhAnh {
  store: string | null = null;
  nhomhinhanh: string | null = null;
  nguoidung: string | null = null;
  vitrichup: string | null = null;
  lichlamviec: string | null = null;
  subid: string | null = null;
  /** Taken flag: set only once the picture is on the server. */
  isdachup: boolean | null = null;
  path: string | null = null;
  name: string | null = null;
  /** Requested flag. */
  isHinhAnh: boolean | null = null;
}
