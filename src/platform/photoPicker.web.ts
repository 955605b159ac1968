// The browser's photo picker: a file input for pictures, then the middle
// square of the picture drawn on a canvas and written out as a JPEG at
// quality 0.7, the same as the phone's cropped and compressed result.
import type { PhotoPicker } from './contracts';

const QUALITY = 0.7;
/** Longest side kept; larger pictures are scaled down before encoding. */
const MAX_SIDE = 1024;

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('Не удалось открыть картинку'));
    };
    img.src = url;
  });
}

export async function pickSquarePhoto(): Promise<string | null> {
  if (typeof document === 'undefined') return null;
  const file = await chooseFile();
  if (!file) return null;
  const img = await loadImage(file);
  const side = Math.min(img.naturalWidth, img.naturalHeight);
  if (!side) return null;
  const out = Math.min(side, MAX_SIDE);
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, 0, 0, out, out);
  const dataUrl = canvas.toDataURL('image/jpeg', QUALITY);
  const b64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return b64 || null;
}

export const contract: PhotoPicker = { pickSquarePhoto };
