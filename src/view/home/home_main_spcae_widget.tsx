/*
 * Lays out one button per space in a horizontally scrolling row and hands the tapped space back to
 * the caller. All sizes that depend on the screen come from one homeLayout call on the given
 * width, so strip, cards and pictures change together. The component holds no state, so what it
 * shows follows from its props alone.
 */
import { Global } from '../../config/global';
import type { SpaceModel } from '../../mdoel/hom/space_model';
import { NetworkImage } from '../common/network_image';
import { homeLayout } from '../../logic/home_layout';

/**
 * Ellipsis needs all three properties together. The const assertion keeps the literal types, which
 * the style props they are spread into require.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The spaces side by side in a strip that scrolls sideways. */
export function HomeMainSpaceWidget({
  spaces,
  width,
  onSpaceTapped,
}: {
  /**
   * Keyed by position, so repeated spaces cause no key clash. An empty list still leaves a strip
   * of full height with its border.
   */
  spaces: SpaceModel[];
  width: number;
  /**
   * Receives the very object from the list, not an index or a copy.
   */
  onSpaceTapped: (space: SpaceModel) => void;
}) {
  const l = homeLayout(width);
  return (
    <div
      data-testid="space-strip"
      style={{
        display: 'flex',
        gap: 10,
        height: l.spaceStripHeight,
        overflowX: 'auto',
        overflowY: 'hidden',
        borderBottom: '1px solid #EEEEEE',
        scrollbarWidth: 'none',
      }}
    >
      {spaces.map((space, i) => (
        <button
          key={i}
          type="button"
          onClick={() => onSpaceTapped(space)}
          style={{
            flex: `0 0 ${l.spaceCardWidth}px`,
            width: l.spaceCardWidth,
            padding: 0,
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            alignSelf: 'flex-start',
          }}
        >
          {/* A card shows the first of the space's pictures. */}
          <NetworkImage
            path={Global.imageListForString(space.pic)[0]}
            fit="fill"
            style={{
              width: l.spaceCardWidth,
              height: l.spacePictureHeight,
              borderRadius: 5,
              overflow: 'hidden',
            }}
          />
          <div
            style={{
              fontSize: '0.9375rem',
              color: 'var(--ov-text, rgba(0, 0, 0, 0.87))',
              marginTop: 6,
              ...oneLine,
            }}
          >
            {space.deptName ?? ''}
          </div>
          <div
            style={{ fontSize: '0.8125rem', color: 'var(--ov-text-2, #9E9E9E)', marginTop: 2, ...oneLine }}
          >
            {space.address ?? ''}
          </div>
        </button>
      ))}
    </div>
  );
}
