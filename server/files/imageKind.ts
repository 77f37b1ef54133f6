/**
 * Tells a file's format from its leading bytes, for pictures and for recordings. Each detector
 * answers the first signature that matches, or null when none does. uploads.ts then names the
 * stored file by the extension, records the MIME type, and refuses the upload on null.
 */
export interface ImageKind {
  ext: "png" | "jpg" | "gif" | "webp";
  mime: string;
}

function startsWith(data: Buffer, bytes: readonly number[], at = 0): boolean {
  return data.length >= at + bytes.length && bytes.every((byte, i) => data[at + i] === byte);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The picture format told by the file's first bytes; what the client claims is not trusted. */
export function detectImageKind(data: Buffer): ImageKind | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: "png", mime: "image/png" };
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { ext: "jpg", mime: "image/jpeg" };
  if (startsWith(data, ascii("GIF87a")) || startsWith(data, ascii("GIF89a"))) return { ext: "gif", mime: "image/gif" };
  // RIFF is a shared container, so bytes 8–11 decide: WEBP here, WAVE for a recording.
  if (startsWith(data, ascii("RIFF")) && startsWith(data, ascii("WEBP"), 8)) return { ext: "webp", mime: "image/webp" };
  return null;
}

export interface AudioKind {
  ext: "m4a" | "aac" | "mp3" | "wav" | "amr" | "ogg" | "webm";
  mime: string;
}

/** The recording format told by the file's first bytes. */
export function detectAudioKind(data: Buffer): AudioKind | null {
  // Bytes 0–3 hold the box size, so the marker starts at 4.
  if (startsWith(data, ascii("ftyp"), 4)) return { ext: "m4a", mime: "audio/mp4" };
  if (startsWith(data, ascii("#!AMR"))) return { ext: "amr", mime: "audio/amr" };
  if (startsWith(data, ascii("RIFF")) && startsWith(data, ascii("WAVE"), 8)) return { ext: "wav", mime: "audio/wav" };
  if (startsWith(data, ascii("OggS"))) return { ext: "ogg", mime: "audio/ogg" };
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: "webm", mime: "audio/webm" };
  // Without an ID3 tag, the mask keeps sync and layer bits: 0xfb & 0xe6 = 0xe2 matches, while
  // AAC's 0xf1 gives 0xe0.
  if (startsWith(data, ascii("ID3")) || (data.length >= 2 && data[0] === 0xff && (data[1] & 0xe6) === 0xe2)) return { ext: "mp3", mime: "audio/mpeg" };
  if (data.length >= 2 && data[0] === 0xff && (data[1] & 0xf6) === 0xf0) return { ext: "aac", mime: "audio/aac" };
  return null;
}
