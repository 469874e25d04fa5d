// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../config/global';
import { EnterPictureRows } from './enter_form_rows';

afterEach(cleanup);

/**
 * These tests only look at the pictures shown and never pick a source, so the callback does
 * nothing.
 */
const noSource = () => undefined;

describe('the stored pictures of an enterprise form', () => {
  // Each row gives its name, the logo as stored and the path expected on screen. The explicit
  // types let the last two be null.
  it.each<[string, string | null, string | null]>([
    ['one logo path', 'seed/logo-2.png', 'seed/logo-2.png'],
    ['the first of several logo paths', 'seed/logo-1.png,seed/logo-1-b.png', 'seed/logo-1.png'],
    ['no logo', null, null],
  ])('%s', (_name, storedLogo, shown) => {
    render(
      <EnterPictureRows
        logo={null}
        license={null}
        storedLogo={storedLogo}
        storedLicense="seed/license-1.png"
        onSourceChosen={noSource}
      />,
    );
    // Without a logo the row draws the "add" picture, whose alt text is empty, so this query finds
    // nothing and must not throw.
    const logo = screen.queryByAltText('上传logo图片');
    // A missing image gives undefined, turned into null here to match the row without a logo.
    expect(logo?.getAttribute('src') ?? null).toBe(shown === null ? null : Global.mediaUrl(shown));
    expect(screen.getByAltText('上传营业执照图片').getAttribute('src')).toBe(
      Global.mediaUrl('seed/license-1.png'),
    );
  });

  it('shows a picture chosen on this visit instead of the stored one', () => {
    // The preview address is just a string that ends up in `src`; no blob has to exist behind it.
    const logo = { file: new File(['l'], 'logo.png'), previewUrl: 'blob:chosen-logo' };
    render(
      <EnterPictureRows logo={logo} license={null} storedLogo="seed/logo-2.png" onSourceChosen={noSource} />,
    );
    // The preview wins over the stored path and is used as it stands, without the media server's
    // address in front.
    expect(screen.getByAltText('上传logo图片').getAttribute('src')).toBe('blob:chosen-logo');
  });
});
