import { DocumentPage } from '../common/document_page';

/** About the space and its operator. */
export function AboutUsPage() {
  return <DocumentPage title="关于我们" path="/common/aboutpage" />;
}
