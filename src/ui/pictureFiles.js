// Which shipped pictures are SVG files; every other picture is a PNG. Shared by the app and by
// scripts/draw-pictures.mjs, which writes them.

/** The login screen's pictures: vectors, the smallest bytes on the first screen's path. */
export const VECTOR_PICTURES = new Set(["logo", "boton_login", "boton_registro"]);
