import { describe, expect, it } from 'vitest';
import { progressBarFraction, webViewAddress } from './web_view_address';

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
