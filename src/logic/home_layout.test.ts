/*
 * Compares homeLayout's sizes with worked figures for two screen widths, then checks that the
 * tutor cells fit their grid.
 */
import { describe, expect, it } from 'vitest';
import { homeLayout, homeMargin, tutorGridGap } from './home_layout';

describe('home layout', () => {
  // For 390: the card is (390 - 30) / 2 = 180, its picture 180 × 0.6 = 108 and the tutor grid 180
  // + 16 = 196.
  it.each([
    [390, 180, 108, 196, 98.71875, 112.2, 75.21428571428571, 234],
    [360, 165, 99, 181, 91.125, 103.2, 69.42857142857143, 216],
  ])(
    'screen %i: card %f, picture %f, tutor grid %f, article %f/%f/%f/%f',
    (w, card, picture, grid, articleHeight, articlePicW, articlePicH, articleText) => {
      const l = homeLayout(w);
      expect(l.spaceCardWidth).toBeCloseTo(card);
      expect(l.spacePictureHeight).toBeCloseTo(picture);
      expect(l.tutorGridHeight).toBeCloseTo(grid);
      expect(l.articleCellHeight).toBeCloseTo(articleHeight);
      expect(l.articlePictureWidth).toBeCloseTo(articlePicW);
      expect(l.articlePictureHeight).toBeCloseTo(articlePicH);
      expect(l.articleTextWidth).toBeCloseTo(articleText);
    },
  );

  it('fits two rows of tutor cells, twice as wide as high, into the grid', () => {
    // At 390 a cell is 185 by 92.5, so two rows and the gap take 189 of the grid's 196; the 7
    // points to spare are the same at every width.
    for (const w of [320, 390, 480]) {
      const l = homeLayout(w);
      expect(l.tutorCellWidth * 2 + tutorGridGap).toBeCloseTo(w - 2 * homeMargin);
      expect(l.tutorCellWidth / l.tutorCellHeight).toBeCloseTo(2);
      expect(l.tutorCellHeight * 2 + tutorGridGap).toBeLessThanOrEqual(l.tutorGridHeight);
    }
  });
});
