/** Width and height from a PNG or JPEG header, without decoding the picture. */
export function imageSize(buf: Uint8Array): { width: number; height: number } | null {
  if (buf.length > 24 && buf[0] === 0x89 && buf[1] === 0x50 && buf[2] === 0x4e && buf[3] === 0x47) {
    const dv = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    return { width: dv.getUint32(16), height: dv.getUint32(20) };
  }
  if (buf.length > 4 && buf[0] === 0xff && buf[1] === 0xd8) {
    let i = 2;
    while (i + 9 < buf.length) {
      if (buf[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = buf[i + 1];
      const len = (buf[i + 2] << 8) | buf[i + 3];
      // SOF0..SOF15 carry the frame size, except DHT (c4), JPG (c8) and DAC (cc)
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: (buf[i + 5] << 8) | buf[i + 6], width: (buf[i + 7] << 8) | buf[i + 8] };
      }
      i += 2 + len;
    }
  }
  return null;
}

/** Length in ms of a PCM WAV file, or null when it is not one. */
export function wavLength(buf: Uint8Array): number | null {
  if (buf.length < 44) return null;
  const s = (o: number, n: number) => String.fromCharCode(...buf.subarray(o, o + n));
  if (s(0, 4) !== 'RIFF' || s(8, 4) !== 'WAVE') return null;
  const dv = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  let i = 12;
  let byteRate = 0;
  while (i + 8 <= buf.length) {
    const id = s(i, 4);
    const size = dv.getUint32(i + 4, true);
    if (id === 'fmt ') byteRate = dv.getUint32(i + 12, true);
    if (id === 'data') return byteRate > 0 ? (size / byteRate) * 1000 : null;
    i += 8 + size + (size & 1);
  }
  return null;
}
