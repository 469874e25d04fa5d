import { useMemo } from 'react';
import { sanitizeHtml } from './sanitize_html';

export interface HtmlContentWidgetProps {
  /** HTML from the service, sanitised before it reaches the page. */
  html: string;
  label: string;
}

/** The operator's HTML text of a tutor or an article, with only what `htmlPolicy` allows. */
export function HtmlContentWidget({ html, label }: HtmlContentWidgetProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className="html-content"
      role="document"
      aria-label={label}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
