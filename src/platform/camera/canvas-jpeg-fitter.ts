import type { CaptureSettings } from './photo-camera';

/** A decoded picture: what a canvas draws from and its upright size. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly image: CanvasImageSource;
  close(): void;
}

export type DecodePicture = (data: Blob, upright: boolean) => Promise<DecodedPicture>;

const decodeBitmap: DecodePicture = async (data, upright) => {
  const bitmap = await createImageBitmap(data, { imageOrientation: upright ? 'from-image' : 'none' });
  return { width: bitmap.width, height: bitmap.height, image: bitmap, close: () => bitmap.close() };
};

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The largest size of the same aspect that fits in the bounds; never enlarged, never below one pixel. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Re-encodes a picture in a canvas as JPEG within the size bounds: the browser's file picker hands over
 * the file as it is (any size, PNG or GIF), while the photo must be the JPEG its data address says.
 */
export class CanvasJpegFitter {
  constructor(
    private readonly decode: DecodePicture = decodeBitmap,
    private readonly createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {}

  async fit(base64: string, format: string, settings: CaptureSettings): Promise<string> {
    const picture = await this.decode(toBlob(base64, `image/${format}`), settings.correctOrientation);
    try {
      const size = fitWithin(picture.width, picture.height, settings.maxWidth, settings.maxHeight);
      const canvas = this.createCanvas();
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to encode the photo');
      context.drawImage(picture.image, 0, 0, size.width, size.height);
      const url = canvas.toDataURL('image/jpeg', settings.quality / 100);
      if (!url.startsWith(JPEG_PREFIX)) throw new Error('The browser cannot encode JPEG');
      return url.slice(JPEG_PREFIX.length);
    } finally {
      picture.close();
    }
  }
}

function toBlob(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}
