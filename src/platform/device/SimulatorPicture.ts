/** What the simulator's test picture shows in one frame. */
export interface PictureFrame {
  caption: string;
  uuid: string;
  main: boolean;
  /** Live, a recording, or nothing running. */
  mode: 'live' | 'back' | 'stopped';
  /** The time shown: now for live video, the playing position for a recording. */
  time: Date;
  /** Milliseconds since the picture started, drives the moving bar. */
  elapsed: number;
}

export const SIMULATOR_LABEL = '模拟画面';

const pad = (n: number) => String(n).padStart(2, '0');
const clockText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Draws the test picture. It must never pass for a camera: a plain colour field, a bar
 * sweeping across and the label "模拟画面" always in view.
 */
export function drawPicture(ctx: CanvasRenderingContext2D, width: number, height: number, f: PictureFrame): void {
  ctx.clearRect(0, 0, width, height);
  if (f.mode === 'stopped') {
    ctx.fillStyle = '#111';
    ctx.fillRect(0, 0, width, height);
  } else {
    const g = ctx.createLinearGradient(0, 0, width, height);
    g.addColorStop(0, f.mode === 'live' ? '#23395b' : '#3b2f5b');
    g.addColorStop(1, '#0f1b2d');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
    const barW = Math.max(12, width * 0.06);
    const x = ((f.elapsed / 4000) % 1) * (width + barW) - barW;
    ctx.fillStyle = 'rgba(88, 163, 153, 0.55)';
    ctx.fillRect(x, 0, barW, height);
  }
  // Sized by the 16:9 box that fits, so an upright full screen keeps the texts inside.
  const unit = Math.max(10, Math.round(Math.min(height, (width * 9) / 16) / 14));
  ctx.textBaseline = 'top';
  ctx.font = `bold ${unit}px sans-serif`;
  const label = SIMULATOR_LABEL;
  const lw = ctx.measureText(label).width + unit;
  ctx.fillStyle = 'rgba(229, 57, 53, 0.85)';
  ctx.fillRect(8, 8, lw, unit * 1.6);
  ctx.fillStyle = '#fff';
  ctx.fillText(label, 8 + unit / 2, 8 + unit * 0.3);
  if (f.mode === 'stopped') return;
  ctx.font = `bold ${Math.round(unit * 1.6)}px sans-serif`;
  ctx.fillText(f.caption || '未命名通道', 12, height * 0.34);
  ctx.font = `${unit}px monospace`;
  ctx.fillText(f.uuid + '  ' + (f.main ? '高清' : '流畅') + (f.mode === 'back' ? '  录像' : ''), 12, height * 0.34 + unit * 2.2);
  ctx.font = `bold ${Math.round(unit * 1.3)}px monospace`;
  ctx.fillText(clockText(f.time), 12, height * 0.34 + unit * 3.8);
}
