// The login screen's drawings, as the markup LoginPicture draws inline.
import botonLogin from "../../assets/pictures/boton_login.svg?raw";
import botonRegistro from "../../assets/pictures/boton_registro.svg?raw";
import logo from "../../assets/pictures/logo.svg?raw";

/**
 * A drawing as the page shows it: without the style it carries for its rendering as a file (the
 * page's policy refuses inline styles); app.css gives its parts the theme's colours instead.
 */
function inlineDrawing(svg: string): string {
  return svg.replace(/<style>[^<]*<\/style>/, "");
}

export const DRAWINGS = {
  logo: inlineDrawing(logo),
  boton_login: botonLogin,
  boton_registro: botonRegistro,
};

export type DrawingName = keyof typeof DRAWINGS;
