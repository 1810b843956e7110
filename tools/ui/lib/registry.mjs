// Every UI picture is declared once here: path under res/viewImage/, pixel size, a line
// saying what it is for, and the function that draws it.
export const pictures = [];

// `opts.drawnAs`: the size the drawing is made in, when the picture is a smaller copy of it;
// `opts.quality`: JPEG quality.
export function pic(path, w, h, desc, draw, opts = {}) {
  if (pictures.some((p) => p.path === path)) throw new Error(`picture declared twice: ${path}`);
  pictures.push({ path, w, h, desc, draw, ...opts });
}

// Small text files that travel with a picture (glyph rects of a digit font).
export const sidecars = [];
export function sidecar(path, text) {
  sidecars.push({ path, text });
}
