import type { ArticleModel } from '../../mdoel/hom/article_model';
import { ArticleCellWidget } from './article_cell_widget';
import { homeLayout } from '../../logic/home_layout';

/** Every article in reply order; exactly as high as its cells, so the page scroll carries it. */
export function HomeMainArticleWidget({
  articles,
  width,
  onArticleTapped,
}: {
  articles: ArticleModel[];
  width: number;
  onArticleTapped: (article: ArticleModel) => void;
}) {
  const cellHeight = homeLayout(width).articleCellHeight;
  return (
    <div style={{ height: cellHeight * articles.length }}>
      {articles.map((article, i) => (
        <ArticleCellWidget key={i} model={article} width={width} onTap={() => onArticleTapped(article)} />
      ))}
    </div>
  );
}
