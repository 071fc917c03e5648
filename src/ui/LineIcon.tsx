/*
 * Draws a named icon as a stroked SVG with one path per table entry, or nothing when the name is
 * unknown.
 */
import { lineIconPaths, type LineIconName } from './lineIcons';

/**
 * Intersecting string with {} keeps the known names as editor suggestions; a plain string would
 * absorb them.
 */
type LineIconProps = {
  // Any text is accepted: a name outside the table draws nothing.
  name: LineIconName | (string & {});
  size?: number;
  className?: string;
};

export function LineIcon({ name, size = 20, className }: LineIconProps) {
  const paths = lineIconPaths(name);
  // An empty list passes this check and yields an empty SVG.
  if (!paths) return null;
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-icon={name}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
