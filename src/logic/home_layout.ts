/** Sizes of the home page's sections for a screen `width` points wide. */
export interface HomeLayout {
  spaceCardWidth: number;
  spacePictureHeight: number;
  spaceStripHeight: number;
  tutorGridHeight: number;
  tutorCellWidth: number;
  tutorCellHeight: number;
  noticeBarWidth: number;
  noticeRollWidth: number;
  articleCellHeight: number;
  articlePictureWidth: number;
  articlePictureHeight: number;
  articleTextWidth: number;
}

/** Gap between the two tutor columns and rows. */
export const tutorGridGap = 4;
/** Horizontal margin of the page's column. */
export const homeMargin = 8;

export function homeLayout(width: number): HomeLayout {
  const spaceCardWidth = (width - 30) / 2;
  const tutorCellWidth = (width - 2 * homeMargin - tutorGridGap) / 2;
  return {
    spaceCardWidth,
    spacePictureHeight: spaceCardWidth * 0.6,
    spaceStripHeight: spaceCardWidth,
    tutorGridHeight: (width - 30) / 2 + 16,
    tutorCellWidth,
    tutorCellHeight: tutorCellWidth / 2,
    noticeBarWidth: width * 0.9,
    noticeRollWidth: width * 0.7,
    articleCellHeight: ((width * 0.3 * 9) / 16) * 1.5,
    articlePictureWidth: (width - 16) * 0.3,
    articlePictureHeight: (width * 0.3 * 9) / 14,
    articleTextWidth: width * 0.6,
  };
}
