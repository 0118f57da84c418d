import { useMemo } from 'react';

interface Props {
  svg: string;
  onTap: () => void;
}

/**
 * The captcha picture. The SVG text from the backend is shown through an image element
 * (a data URL), never inserted as markup, so nothing in it can run or touch the page.
 */
export function CaptchaImage({ svg, onTap }: Props) {
  const src = useMemo(() => (svg ? 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg) : ''), [svg]);
  if (!src) {
    // Without a picture sign-in is impossible, so offer a new try instead of a dead end.
    return (
      <button type="button" className="mo-captcha mo-captcha-empty" onClick={onTap}>
        获取验证码
      </button>
    );
  }
  return (
    <button type="button" className="mo-captcha" onClick={onTap} aria-label="验证码图片，点击换一张">
      <img src={src} alt="验证码" draggable={false} />
    </button>
  );
}
