// Every UI picture is declared once here: path under res/viewImage/, pixel size, a line
// saying what it is for, and the function that draws it.
export const pictures = [];

export function pic(path, w, h, desc, draw) {
  if (pictures.some((p) => p.path === path)) throw new Error(`picture declared twice: ${path}`);
  pictures.push({ path, w, h, desc, draw });
}

// Small text files that travel with a picture (glyph rects of a digit font).
export const sidecars = [];
export function sidecar(path, text) {
  sidecars.push({ path, text });
}
