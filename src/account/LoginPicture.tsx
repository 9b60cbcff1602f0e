// The login screen's pictures, drawn inline: they come with the script and paint in its first
// frame, with no request for that frame to wait on and no image document of their own to lay out.
// Elsewhere the same drawings are the PNG files that Picture shows.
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

const DRAWINGS = {
  logo: inlineDrawing(logo),
  boton_login: botonLogin,
  boton_registro: botonRegistro,
};

interface LoginPictureProps {
  name: keyof typeof DRAWINGS;
  /** What the picture means; empty for a picture that only decorates. */
  alt: string;
  class?: string;
}

export function LoginPicture({ name, alt, class: className }: LoginPictureProps) {
  const classes = ["picture", "picture-inline", className].filter(Boolean).join(" ");
  // Our own drawing, bundled at build time: no outside text ever reaches this markup.
  const markup = { __html: DRAWINGS[name] };
  return alt ? (
    <span class={classes} role="img" aria-label={alt} dangerouslySetInnerHTML={markup} />
  ) : (
    <span class={classes} aria-hidden="true" dangerouslySetInnerHTML={markup} />
  );
}
