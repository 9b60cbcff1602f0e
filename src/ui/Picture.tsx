import { useState } from "preact/hooks";

const PICTURE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Pictures shipped with colours of their own for the dark scheme, as NAME_dark.png. */
export const DARK_PICTURES: ReadonlySet<string> = new Set([
  "logo",
  "servicio_household",
  "servicio_ironing",
  "servicio_wash_fold",
  "servicio_wet_cleaning",
]);

/** The URL of a shipped picture, or null for a name we could not ship (it never becomes a path). */
export function pictureUrl(name: string): string | null {
  return PICTURE_NAME.test(name) ? `img/${name}.png` : null;
}

interface PictureProps {
  name: string;
  /** What the picture means; empty for a picture that only decorates. */
  alt: string;
  class?: string;
  /** The picture's own size, so that its place is kept before it has come. */
  size?: readonly [width: number, height: number];
}

/** A picture shipped with the app, by name, with a neutral stand-in for a name we do not ship. */
export function Picture({ name, alt, class: className, size }: PictureProps) {
  const [failed, setFailed] = useState(false);
  const url = pictureUrl(name);
  const classes = ["picture", className].filter(Boolean).join(" ");
  if (!url || failed) {
    return alt ? (
      <span class={`${classes} picture-missing`} role="img" aria-label={alt} />
    ) : (
      <span class={`${classes} picture-missing`} aria-hidden="true" />
    );
  }
  const image = (
    <img
      class={classes}
      src={url}
      alt={alt}
      width={size?.[0]}
      height={size?.[1]}
      onError={() => setFailed(true)}
      draggable={false}
    />
  );
  if (!DARK_PICTURES.has(name)) return image;
  return (
    <picture class="picture-themed">
      <source media="(prefers-color-scheme: dark)" srcSet={`img/${name}_dark.png`} />
      {image}
    </picture>
  );
}
