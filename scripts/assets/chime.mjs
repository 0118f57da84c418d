// A soft bell-like chime: struck notes with a few decaying partials.

/** Mono samples in [-1, 1]: the notes struck one after another, `seconds` long in all. */
export function chime(notes, rate, seconds) {
  const length = Math.round(seconds * rate);
  const out = new Float64Array(length);
  const step = 0.11; // seconds between strikes
  const partials = [
    [1, 1, 0.22],
    [2, 0.28, 0.12],
    [3, 0.08, 0.07],
    [4.2, 0.03, 0.04], // a little inharmonic shimmer
  ];
  notes.forEach((freq, n) => {
    const start = Math.round(n * step * rate);
    // The last note rings a little longer and louder.
    const hold = n === notes.length - 1 ? 1.5 : 1;
    for (let i = start; i < length; i++) {
      const t = (i - start) / rate;
      const attack = Math.min(1, t / 0.004);
      let v = 0;
      for (const [mult, amp, decay] of partials) {
        v += amp * Math.exp(-t / (decay * hold)) * Math.sin(2 * Math.PI * freq * mult * t);
      }
      out[i] += attack * v * (n === notes.length - 1 ? 1 : 0.8);
    }
  });
  // Fade the tail so the sound ends on silence, then normalise to about -3 dBFS.
  const fade = Math.round(0.06 * rate);
  for (let i = 0; i < fade; i++) out[length - 1 - i] *= i / fade;
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const gain = peak > 0 ? 0.7 / peak : 0;
  return out.map((v) => v * gain);
}

/** 16-bit PCM mono WAV bytes. */
export function toWav(samples, rate) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
