/** A crop rectangle in pixels of the original picture. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A side of the required size: pixels, or a range. */
export type SideRule = number | { min?: number; max?: number };

/** The validation rules of an image type. */
export interface ValidationRules {
  size?: { w?: SideRule; h?: SideRule };
  ratio?: string;
  [member: string]: unknown;
}

/** A stored image as the file service returns it. */
export interface ImageRecord {
  id?: string;
  url?: string;
  props?: { cropMask?: string; [member: string]: unknown };
  thumbnails?: { main?: { props?: { cropMask?: string; [member: string]: unknown } }; [name: string]: unknown };
  [member: string]: unknown;
}

export interface UploadOptions {
  type: string;
  org?: string;
  parentId?: string;
  cropMask?: string;
}

/** The file service the cropper stores pictures through. */
export interface FileService {
  validationRules(type: string): Promise<ValidationRules & { custom?: Record<string, unknown> }>;
  images: { upload(form: FormData, options: UploadOptions): Promise<ImageRecord> };
}

/** A host's notification helper. */
export interface Notifier {
  warning(options: { message: string; duration: number }): void;
}

/** What the cropping kit knows about its picture. */
export interface KitData {
  input?: { name?: string; type?: string; size?: number; width?: number; height?: number };
  output?: { width?: number; height?: number };
  actions: { crop?: CropRect };
}

export interface KitOptions {
  /** Width, a colon and height; free cropping without it. */
  ratio?: string;
  /** The size of the cut picture. */
  size?: { width?: number; height?: number };
  minSize?: { width: number; height: number };
  /** Text of the drop area. */
  label?: string;
  push?: boolean;
  /** A picture was chosen by the user; false refuses it. */
  didLoad?: (file: File) => boolean;
  /** The user removed the picture. */
  didRemove?: () => void;
  /** The user confirmed the crop. */
  didConfirm?: (data: KitData) => void;
  [option: string]: unknown;
}

/** The image-cropping kit as the cropper drives it. */
export interface CropKit {
  readonly element: HTMLElement;
  readonly data: KitData;
  load(source: string | File, options: { crop?: CropRect }, done: (error: Error | null, data?: KitData) => void): void;
  crop(rect: CropRect | undefined, done: (data: KitData) => void): void;
  setSize(size: { width?: number; height?: number }, done: (data: KitData) => void): void;
  output(done: (files: Blob[]) => void): void;
  remove(): void;
  destroy(): void;
}

export type CreateKit = (element: HTMLElement, options: KitOptions) => CropKit;
