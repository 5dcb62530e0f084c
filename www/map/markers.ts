import { Icon, Style } from 'ol/style';

/** A marker's property that holds the values of its screen's own (its label and id). */
export const MARKER_VALUES = 'markerValues';
/** A "You are here" marker's property that holds its position. */
export const LOCATED_POSITION = 'locatedPosition';

const styles = new Map<string, Style>();

/** A marker drawn with an image, its foot at the point; one style per image address. */
export function imageMarker(src: string): Style {
  let style = styles.get(src);
  if (!style) {
    style = new Style({ image: new Icon({ src, anchor: [0.5, 1] }) });
    styles.set(src, style);
  }
  return style;
}

/** The drawn height of an image marker in pixels, once its image has loaded; else 12. */
export function imageMarkerHeight(style: Style): number {
  const image = style.getImage();
  if (!(image instanceof Icon)) return 12;
  const height = image.getSize()?.[1];
  const scale = image.getScale();
  return height ? height * (Array.isArray(scale) ? scale[1] : scale) : 12;
}
