import type { CSSProperties } from 'react';

interface BadgeIconProps {
  label: string;
  size?: number | string;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A short label in a rounded frame, for the stream-quality glyphs no icon set has ("HD"/"SD"). */
export function BadgeIcon({ label, size = 24, color = 'currentColor', className, style, ...rest }: BadgeIconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      className={className}
      style={style}
      {...rest}
    >
      <rect x="2" y="5" width="20" height="14" rx="3" strokeWidth="1.8" />
      <text x="12" y="15.6" textAnchor="middle" fontSize="9" fontWeight="700" fontFamily="Arial, Helvetica, sans-serif" fill={color} stroke="none">
        {label}
      </text>
    </svg>
  );
}
