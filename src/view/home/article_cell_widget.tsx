/*
 * Draws one article as a full-width button, sized by `homeLayout` from the width passed in, so a
 * tap on the picture or the text runs `onTap`. The text column is as high as the picture and
 * spreads its parts over that height, which keeps the title at the top and the dividing line at
 * the bottom even when the time is missing.
 */
import type { ArticleModel } from '../../mdoel/hom/article_model';
import { NetworkImage } from '../common/network_image';
import { homeLayout } from '../../logic/home_layout';

/** One article: picture at the left, title, time and a dividing line at the right; one tap target. */
export function ArticleCellWidget({
  model,
  width,
  onTap,
}: {
  model: ArticleModel;
  width: number;
  onTap: () => void;
}) {
  // `HomeMainArticleWidget` sets its own height to this same `articleCellHeight` times the number
  // of articles, so it has to pass on the width it measured with; cells of another height would
  // overflow the list or leave a gap.
  const l = homeLayout(width);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: l.articleCellHeight,
        padding: 0,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      <NetworkImage
        path={model.imgs}
        fit="fill"
        style={{
          width: l.articlePictureWidth,
          height: l.articlePictureHeight,
          borderRadius: 4,
          overflow: 'hidden',
          flexShrink: 0,
        }}
      />
      <div
        style={{
          marginLeft: 8,
          width: l.articleTextWidth,
          height: l.articlePictureHeight,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{
            fontSize: '0.9375rem',
            color: 'var(--ov-text, rgba(0, 0, 0, 0.87))',
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {model.title ?? ''}
        </div>
        <div style={{ fontSize: '0.8125rem', color: 'var(--ov-text-2, #9E9E9E)' }}>
          {model.createTime ?? ''}
        </div>
        <div style={{ height: 1, background: 'var(--ov-fill, #EEEEEE)' }} />
      </div>
    </button>
  );
}
