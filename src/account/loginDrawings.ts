// The login screen's drawings, as the markup LoginPicture draws inline.
import botonLogin from "../../assets/pictures/boton_login.svg?raw";
import botonRegistro from "../../assets/pictures/boton_registro.svg?raw";
import logo from "../../assets/pictures/logo.svg?raw";

export const DRAWINGS = { logo, boton_login: botonLogin, boton_registro: botonRegistro };

export type DrawingName = keyof typeof DRAWINGS;
