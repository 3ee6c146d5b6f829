import { DecorativeIcon } from '../icons/icons';

/** An icon beside a text or inside a named control, drawn without Paper. */
export function Glyph({ icon, size, color }: { icon: string; size: number; color: string }) {
  return <DecorativeIcon name={icon} size={size} color={color} direction="ltr" />;
}
