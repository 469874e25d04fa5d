/*
 * Checks the three helpers behind a web view: which addresses may load, how far the bar stands
 * while the frame loads, and how wide it is drawn. Each table row is one call compared with a
 * fixed result or range. The last test feeds the output of loadingProgress into
 * progressBarFraction, as a bar would.
 */
import { describe, expect, it } from 'vitest';
import {
  loadingProgress,
  progressBarFraction,
  webViewAddress,
  webViewStartProgress,
} from './web_view_address';

describe('web view address', () => {
  it.each([
    ['http://localhost:8080/common/aboutTreaty', 'http://localhost:8080/common/aboutTreaty'],
    ['https://news.example/a?b=1#c', 'https://news.example/a?b=1#c'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['/common/aboutTreaty', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (address, expected) => {
    expect(webViewAddress(address)).toBe(expected);
  });
});

describe('progress bar', () => {
  it.each([
    [0, 0],
    [0.1, 0.1],
    [0.5, 0.5],
    [1, 0],
    [-1, 0],
  ])('progress %f is drawn %f wide', (progress, fraction) => {
    expect(progressBarFraction(progress)).toBe(fraction);
  });
});

describe('progress while the frame loads', () => {
  it.each<[number, number, number]>([
    [0, 0.1, 0.1],
    [-50, 0.1, 0.1],
    [500, 0.25, 0.35],
    [2000, 0.55, 0.65],
    [10_000, 0.89, 0.9],
  ])('after %i ms it stands between %f and %f', (ms, low, high) => {
    // For 500 ms: 1 - exp(-0.25) is about 0.221, so the result is 0.1 + 0.8 * 0.221, about 0.277.
    // Negative times count as 0.
    const p = loadingProgress(ms);
    expect(p).toBeGreaterThanOrEqual(low);
    expect(p).toBeLessThanOrEqual(high);
  });

  it('keeps moving and never reaches the ceiling, however slow the page', () => {
    const samples = [0, 100, 1000, 5000, 30_000, 600_000].map(loadingProgress);
    expect(samples[0]).toBe(webViewStartProgress);
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]);
    expect(samples[3]).toBeGreaterThan(samples[2]);
    // Inclusive, because at 600000 ms the exponential is too small to change 1 in floating point.
    expect(Math.max(...samples)).toBeLessThanOrEqual(0.9);
    expect(progressBarFraction(samples.at(-1) ?? 1)).toBeGreaterThan(0);
  });
});
