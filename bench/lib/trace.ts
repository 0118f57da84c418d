import type { CDPSession } from 'playwright-core';

/** The fields of Chromium's trace events that the benchmarks read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { type?: string; functionName?: string; url?: string; lineNumber?: number; columnNumber?: number };
    frame_reporter?: {
      state?: string;
      scroll_state?: string;
      checkerboarded_needs_raster?: boolean;
      checkerboarded_needs_record?: boolean;
      has_missing_content?: boolean;
    };
  };
}

/** Runs `work` while tracing `categories`; answers its result and the events. */
export async function traced<T>(cdp: CDPSession, categories: string[], work: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' });
    const result = await work();
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return { result, events };
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
}

/** The page's main thread, as the trace names it. */
export function rendererMain(events: TraceEvent[]): TraceEvent | undefined {
  return events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
}
