/*
 * Shows up to four tutors as buttons, each with a picture beside a name and a job, and reports the
 * tapped one to the caller. homeLayout turns the width into the cell size and the height of the
 * whole block, while the gap is a constant of the same module. The component keeps no state and
 * loads nothing itself.
 */
import type { TutorModel } from '../../mdoel/hom/tutor_model';
import { NetworkImage } from '../common/network_image';
import { homeLayout, tutorGridGap } from '../../logic/home_layout';

/** The first four tutors in a two-column grid that does not scroll. */
export function HomeMainTutorWidget({
  tutors,
  width,
  onTutorTapped,
}: {
  /**
   * Entries from the fifth on are ignored. The grid fills row by row: indexes 0 and 1 on top, 2
   * and 3 below. With fewer tutors the block still keeps its minimum height.
   */
  tutors: TutorModel[];
  width: number;
  onTutorTapped: (tutor: TutorModel) => void;
}) {
  // Column width, row height and block height must come from the same width to fit each other.
  const l = homeLayout(width);
  // In each cell the picture may not shrink, so the text gives way. The text column needs its
  // minWidth of 0, since a flex item otherwise refuses to get narrower than an unwrapped name.
  return (
    // The grid keeps its height unless enlarged text needs more.
    <div style={{ minHeight: l.tutorGridHeight, borderBottom: '1px solid #EEEEEE' }}>
      <div
        data-testid="tutor-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(2, ${l.tutorCellWidth}px)`,
          gridAutoRows: `minmax(${l.tutorCellHeight}px, auto)`,
          gap: tutorGridGap,
        }}
      >
        {tutors.slice(0, 4).map((tutor, i) => (
          <button
            key={i}
            type="button"
            onClick={() => onTutorTapped(tutor)}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: 0,
              border: 'none',
              background: 'transparent',
              textAlign: 'left',
              overflow: 'hidden',
            }}
          >
            <NetworkImage path={tutor.img} fit="cover" style={{ width: 65, height: 65, flexShrink: 0 }} />
            <div style={{ marginLeft: 8, minWidth: 0, flex: 1 }}>
              {/* One line, so a long name neither grows its cell nor pushes the grid down. */}
              <div
                style={{
                  fontSize: '0.9375rem',
                  color: 'var(--ov-text, rgba(0, 0, 0, 0.87))',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {tutor.name ?? ''}
              </div>
              <div
                style={{
                  fontSize: '0.8125rem',
                  color: 'var(--ov-text-2, #9E9E9E)',
                  marginTop: 4,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {tutor.job ?? ''}
              </div>
            </div>
          </button>
        ))}
      </div>
    </div>
  );
}
