/** Video containers taken by the publishing kind, told by their first bytes rather than the object key. */
const containers: Array<{ type: string; test: (b: Buffer) => boolean }> = [
  // Matroska / WebM: the EBML header.
  { type: 'video/webm', test: (b) => b.length > 4 && b.readUInt32BE(0) === 0x1a45dfa3 },
  // MP4 / QuickTime: an "ftyp" box first.
  { type: 'video/mp4', test: (b) => b.length > 12 && b.subarray(4, 8).toString('latin1') === 'ftyp' },
]

/** The content type of a video container, or null for anything else. */
export function videoType(bytes: Buffer): string | null {
  return containers.find((c) => c.test(bytes))?.type ?? null
}
