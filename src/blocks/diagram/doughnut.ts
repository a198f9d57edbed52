export interface DoughnutOptions {
  data: number[];
  colors: string[];
  canvas: HTMLCanvasElement;
  /** Hole radius as a fraction of the chart radius; 0 or absent draws a full pie. */
  doughnutHoleSize?: number;
}

export interface Slice {
  start: number;
  end: number;
  color: string;
  label: string;
  /** Where the label is anchored, in buffer pixels. */
  x: number;
  y: number;
}

/** The slices of a chart in a W × H buffer; none when the values do not sum to a positive number. */
export function slices(data: number[], colors: string[], width: number, height: number, hole = 0): Slice[] {
  const total = data.reduce((sum, v) => sum + v, 0);
  if (!Number.isFinite(total) || total <= 0) return [];
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(cx, cy);
  const d = hole ? (r * hole) / 2 + r / 2 : r / 2;
  const out: Slice[] = [];
  let angle = 0;
  data.forEach((v, i) => {
    const sweep = (2 * Math.PI * v) / total;
    const mid = angle + sweep / 2;
    out.push({
      start: angle,
      end: angle + sweep,
      color: colors.length ? colors[i % colors.length] : '',
      label: `${Math.round((100 * v) / total)}%`,
      x: cx + d * Math.cos(mid),
      y: cy + d * Math.sin(mid),
    });
    angle += sweep;
  });
  return out;
}

/** Draws a doughnut (or pie) chart with each slice's percentage on the ring. */
export class DoughnutChart {
  constructor(private readonly options: DoughnutOptions) {}

  draw(): void {
    const { canvas, data, colors, doughnutHoleSize: hole = 0 } = this.options;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const { width, height } = canvas;
    const parts = slices(data, colors, width, height, hole);
    if (parts.length === 0) return;
    const cx = width / 2;
    const cy = height / 2;
    const r = Math.min(cx, cy);
    for (const part of parts) {
      ctx.fillStyle = part.color;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r, part.start, part.end);
      ctx.closePath();
      ctx.fill();
    }
    ctx.fillStyle = '#ffffff';
    ctx.font = '500 30px Montserrat, sans-serif';
    for (const part of parts) ctx.fillText(part.label, part.x - 25, part.y + 10);
    if (hole) {
      ctx.save();
      ctx.globalCompositeOperation = 'destination-out';
      ctx.beginPath();
      ctx.arc(cx, cy, hole * r, 0, 2 * Math.PI);
      ctx.fill();
      ctx.restore();
    }
  }
}

/** A quantity read as a decimal number from its leading numeric part ("12.5kg" is 12.5). */
export function readQuantity(value: unknown): number {
  return typeof value === 'number' ? value : parseFloat(String(value));
}
