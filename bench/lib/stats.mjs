// Summaries of repeated measurements.

function sorted(values) {
  return [...values].sort((a, b) => a - b);
}

/** The value below which `q` of the samples lie (nearest rank). */
export function quantile(values, q) {
  if (values.length === 0) return null;
  const s = sorted(values);
  const rank = Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1));
  return s[rank];
}

export function median(values) {
  if (values.length === 0) return null;
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** `{median, min, max, n}` of the samples, or nulls when there are none. */
export function summary(values) {
  const clean = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (clean.length === 0) return { median: null, min: null, max: null, n: 0 };
  const s = sorted(clean);
  return { median: median(s), min: s[0], max: s[s.length - 1], n: s.length };
}

/** Pairs measured in the same iteration, as ratios app / baseline. */
export function pairedRatios(app, baseline) {
  const ratios = [];
  for (let i = 0; i < Math.min(app.length, baseline.length); i++) {
    if (Number.isFinite(app[i]) && Number.isFinite(baseline[i]) && baseline[i] > 0) {
      ratios.push(app[i] / baseline[i]);
    }
  }
  return ratios;
}
